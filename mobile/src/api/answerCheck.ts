import { ANSWER_CHECKS } from './answerChecks.generated';
import type { AnswerName, Answers } from './answers';

/** Whether a body is the answer of its name. The checks are compiled from the answers' schemas
 * (answerSchemas.ts), which answerSchemas.ts holds to the answers' types. */
export function isAnswer<K extends AnswerName>(name: K, body: unknown): body is Answers[K] {
  return ANSWER_CHECKS[name](body);
}
