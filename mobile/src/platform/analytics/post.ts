import { log } from '../../config/log';
/** Fire-and-forget POST: analytics must never hold up or break a screen, so a failure
 * is written to the log and goes no further. */
export function postInBackground(url: string, contentType: string, body: string): void {
  fetch(url, { method: 'POST', headers: { 'Content-Type': contentType }, body })
    .then((response) => {
      if (!response.ok) log('Analytics hit refused: ' + response.status + ' : ' + url);
    })
    .catch((error: unknown) => log('Could not send analytics hit to ' + url + ': ' + String(error)));
}
