import type { FormField } from '../components/formModel';
import { strings } from '../i18n/Localization';

export type FeedbackField = 'name' | 'email' | 'description';

/** The body of the feedback request, its members in this order. */
export interface FeedbackBody {
  name: string;
  email: string;
  description: string;
}

/** The feedback form's fields. Their labels are taken once, when the app loads its screens, and
 * keep that language. */
export const FEEDBACK_FIELDS: readonly FormField<FeedbackField>[] = [
  { name: 'name', label: strings('feedback.name'), required: true },
  { name: 'email', label: strings('feedback.email'), required: false, keyboardType: 'email-address' },
  { name: 'description', label: strings('feedback.description'), required: true, multiline: true },
];

export function feedbackBody(values: Record<FeedbackField, string>): FeedbackBody {
  return { name: values.name, email: values.email, description: values.description };
}
