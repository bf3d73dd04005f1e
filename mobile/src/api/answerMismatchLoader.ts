import * as answerMismatch from './answerMismatch';

/** What says why an answer failed its check. A phone carries it in its one bundle. */
export const loadAnswerMismatch = (): Promise<typeof answerMismatch> => Promise.resolve(answerMismatch);
