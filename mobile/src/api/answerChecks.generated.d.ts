import type { AnswerName } from './answers';

/** Whether a body passes the schema of the answer of each name (see scripts/answerChecks.ts). */
export declare const ANSWER_CHECKS: Record<AnswerName, (body: unknown) => boolean>;
