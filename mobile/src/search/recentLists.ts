/**
 * The rule of the remembered lists (recent searches, recently seen properties): newest first, at
 * most `max` entries, one entry per title. A full list drops its last entry before the repeat is
 * removed, so a full list that already holds the title ends one shorter.
 */
export function pushRecent<E>(
  list: readonly E[],
  entry: E,
  max: number,
  titleOf: (entry: E) => unknown,
): E[] {
  const kept = list.length >= max ? list.slice(0, Math.max(0, max - 1)) : [...list];
  const title = titleOf(entry);
  return [entry, ...kept.filter((old) => titleOf(old) !== title)].slice(0, max);
}
