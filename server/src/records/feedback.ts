import type { FeedbackBody } from '../schemas/deviceLists.js';

export interface Feedback {
  name: string;
  email: string | null;
  description: string;
}

/** The feedback of a checked form, without the blanks around its texts; an empty address is none. */
export function feedbackOfBody(body: FeedbackBody): Feedback {
  return {
    name: body.name.trim(),
    email: body.email?.trim() || null,
    description: body.description.trim(),
  };
}
