import { OPT_IN_STATES, type OptInState } from '@mirvo/contracts/records';

/** What the box shows for a device's stored preference. */
export type OptInView = { kind: 'hidden' } | { kind: 'ask' } | { kind: 'pending'; email: string };

function isState(value: unknown): value is OptInState {
  return typeof value === 'string' && (OPT_IN_STATES as readonly string[]).includes(value);
}

/**
 * The view for the answer of the preference lookup: an address that waits for its confirmation
 * shows as pending, a "no" given through a mail's unsubscribe link asks again, and any other
 * preference (confirmed, declined, or one from a service that does not say) hides the box for good.
 */
export function optInView(answer: unknown): OptInView {
  if (typeof answer !== 'object' || answer === null) return { kind: 'hidden' };
  const { state, email } = answer as { state?: unknown; email?: unknown };
  if (!isState(state)) return { kind: 'hidden' };
  if (state === 'unsubscribed') return { kind: 'ask' };
  if (state === 'pending' && typeof email === 'string' && email !== '') return { kind: 'pending', email };
  return { kind: 'hidden' };
}
