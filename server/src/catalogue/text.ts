const FOLDS: Record<string, string> = { ø: 'o', ł: 'l', đ: 'd', ß: 'ss', æ: 'ae', œ: 'oe', ı: 'i', þ: 'th' };

/** Lower case without accents and with single spaces, so "São Paulo" and "sao  paulo" compare equal. */
export function normalize(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[øłđßæœıþ]/g, (ch) => FOLDS[ch] ?? ch)
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** The starts of the words of a normalised name after the first: "palma de mallorca" gives
 * "de mallorca" and "mallorca", so a prefix typed from any word finds the place. */
export function wordStarts(norm: string): string[] {
  const starts: string[] = [];
  for (let i = norm.indexOf(' '); i !== -1; i = norm.indexOf(' ', i + 1)) {
    const rest = norm.slice(i + 1);
    if (rest.length >= 2) starts.push(rest);
  }
  return starts;
}

export function slug(text: string): string {
  return normalize(text).replace(/ /g, '-');
}
