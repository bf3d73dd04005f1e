/*
 * Turns a raw JSON result into a typed answer or a `bad-data` result that keeps the body. Results
 * that are already failures pass through, and the status plays no part in the check.
 */
import { isAnswer } from './answerCheck';
import { loadAnswerMismatch } from './answerMismatchLoader';
import type { AnswerName, Answers } from './answers';
import type { ApiResult, JsonResult } from './request';

async function mismatchText(name: AnswerName, body: unknown): Promise<string> {
  try {
    // Loading the explainer or running it may fail; the fallback text keeps `checked` resolving to
    // `bad-data` instead of rejecting.
    return (await loadAnswerMismatch()).mismatchOf(name, body);
  } catch {
    return 'no match';
  }
}

/** The result of a request whose body must be the answer of the name. */
export async function checked<K extends AnswerName>(
  name: K,
  request: Promise<JsonResult>,
): Promise<ApiResult<Answers[K]>> {
  const result = await request;
  if (result.kind !== 'ok') return result;
  const body = result.value;
  if (isAnswer(name, body)) return { ...result, value: body };
  const why = await mismatchText(name, body);
  const error = new Error(`Not the ${name} answer (status ${result.status}): ${why}`);
  return { kind: 'bad-data', error, status: result.status, statusText: result.statusText, body };
}
