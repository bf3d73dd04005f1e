import { resetMainStackToError } from './navigationRef';

/** The application's handler of uncaught errors: a fatal one ends on the error screen,
 * any other is only logged so that the current screen stays as it was. */
export function handleUncaughtError(error: unknown, isFatal: boolean): void {
  const err = error instanceof Error ? error : new Error(String(error));
  console.log(
    '[ERROR] An error has happened. Name: ' + err.name + '. Message: ' + err.message + '. Fatal: ' + isFatal,
  );
  if (isFatal) {
    resetMainStackToError();
  } else {
    console.log(error);
  }
}
