/**
 * The addresses the opt-in takes: runs of ASCII letters, digits and underscores joined by single
 * dots or hyphens on both sides of the at sign, the domain ending in a dot and a last run of two or
 * three characters. Nothing is trimmed, so a stray space is refused rather than sent.
 */
const EMAIL = /^[A-Za-z0-9_]+([.-][A-Za-z0-9_]+)*@[A-Za-z0-9_]+([.-][A-Za-z0-9_]+)*\.[A-Za-z0-9_]{2,3}$/;

export function validate(text: string): boolean {
  return EMAIL.test(text);
}
