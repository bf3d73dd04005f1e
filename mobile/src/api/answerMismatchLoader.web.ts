/** What says why an answer failed its check: it holds the schema library, which the web fetches
 * only for an answer that fails. */
export const loadAnswerMismatch = (): Promise<typeof import('./answerMismatch')> =>
  import('./answerMismatch');
