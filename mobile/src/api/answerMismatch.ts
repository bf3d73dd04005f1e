import { Errors } from 'typebox/schema';
import type { AnswerName } from './answers';
import { ANSWER_SCHEMAS } from './answerSchemas';

/** Where and why a body is not the answer of its name, for the logs. */
export function mismatchOf(name: AnswerName, body: unknown): string {
  const [, [first]] = Errors(ANSWER_SCHEMAS[name], body);
  return first ? `${first.instancePath || '/'} ${first.message}` : 'no match';
}
