/** What a message (and its push) is news of. */
export const MESSAGE_KINDS = ['new_price', 'new_availability', 'new_comments'] as const;

export type MessageKind = (typeof MESSAGE_KINDS)[number];

export function isMessageKind(key: unknown): key is MessageKind {
  return (MESSAGE_KINDS as readonly unknown[]).includes(key);
}
