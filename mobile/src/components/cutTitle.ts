/** The longest title a list row shows whole. */
export const MAX_ROW_TITLE = 37;

/** A row title on one line: a longer one keeps its first characters and ends with "...". */
export function cutTitle(title: string | undefined, max = MAX_ROW_TITLE): string {
  const text = title ?? '';
  return text.length > max ? text.slice(0, max) + '...' : text;
}
