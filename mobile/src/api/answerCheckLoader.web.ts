/** The answers' checks: the web fetches them with the first answer to check, after the first
 * screen's own code. */
export const loadAnswerCheck = (): Promise<typeof import('./answerCheck')> => import('./answerCheck');
