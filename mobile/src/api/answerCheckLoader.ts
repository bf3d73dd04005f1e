import * as answerCheck from './answerCheck';

/** The answers' checks. A phone carries them in its one bundle. */
export const loadAnswerCheck = (): Promise<typeof answerCheck> => Promise.resolve(answerCheck);
