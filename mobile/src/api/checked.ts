import { loadAnswerCheck } from './answerCheckLoader';
import type { AnswerName, Answers } from './answers';
import type { ApiResult, JsonResult } from './request';

/** The result of a request whose body must be the answer of the name. */
export async function checked<K extends AnswerName>(
  name: K,
  request: Promise<JsonResult>,
): Promise<ApiResult<Answers[K]>> {
  const result = await request;
  if (result.kind !== 'ok') return result;
  const { isAnswer, mismatchOf } = await loadAnswerCheck();
  const body = result.value;
  if (isAnswer(name, body)) return { ...result, value: body };
  const error = new Error(`Not the ${name} answer (status ${result.status}): ${mismatchOf(name, body)}`);
  return { kind: 'bad-data', error, status: result.status, statusText: result.statusText, body };
}
