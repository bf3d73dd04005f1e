import { optionalText, readObject, requiredText } from './bodyFields.js';

export interface FeedbackBody {
  name: string;
  email: string | null;
  description: string;
}

/** The feedback form: a name and a message are needed; the e-mail address is optional and free. */
export function readFeedbackBody(value: unknown): FeedbackBody {
  const body = readObject(value);
  const name = requiredText(body, 'name', 200).trim();
  const email = optionalText(body, 'email', 320)?.trim() || null;
  const description = requiredText(body, 'description', 10_000).trim();
  return { name, email, description };
}
