import { Constants } from '../config/Constants';
import { requestJson, type JsonResult } from '../search/http';
import type { FeedbackBody } from './feedbackForm';

/** POST of the feedback form to the backend. */
export function sendFeedback(body: FeedbackBody): Promise<JsonResult> {
  return requestJson(Constants.MIRVO_FEEDBACK, { method: 'POST', body: JSON.stringify(body) });
}
