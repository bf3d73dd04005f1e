import { isSuccessStatus, type JsonResult, postOptIn } from '../api';
import type { OptInRecord } from '../search/records';
import { queryKeys } from './keys';
import { queryClient, runMutation } from './queryClient';

const sent = (result: JsonResult): boolean => result.kind !== 'network' && isSuccessStatus(result.status);

/** Sends the device's e-mail preference. Once the server has taken it the cache holds it, so that
 * the box stays answered on every screen, and offline too; a refusal or no answer leaves the cache
 * as it was. The caller gets the result as it came, for the texts it shows. */
export function sendOptIn(record: OptInRecord): Promise<JsonResult> {
  return runMutation<JsonResult, OptInRecord, unknown>(
    {
      mutationFn: postOptIn,
      onSuccess: (result, taken) => {
        if (sent(result)) queryClient.setQueryData(queryKeys.optIn, taken);
      },
    },
    record,
  );
}

/** Asks again for the mail that confirms a sign-up: the preference the server keeps stays the
 * one it had, and so does the cache. */
export function resendOptIn(record: OptInRecord): Promise<JsonResult> {
  return runMutation<JsonResult, OptInRecord, unknown>({ mutationFn: postOptIn }, record);
}
