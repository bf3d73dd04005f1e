/** Reads a setting that holds the http(s) address of a site, without a trailing slash; `fallback`
 * when it is not set, or when it is not such an address (which is then told in `problems`). */
export function readHttpAddress<T extends string | null>(
  env: Record<string, string | undefined>,
  name: string,
  fallback: T,
  problems: string[],
): string | T {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (!/^https?:\/\/[^/\s?#]+(\/[^\s?#]*)?$/.test(raw)) {
    problems.push(`${name} must be an http(s) address without query (got "${raw}")`);
    return fallback;
  }
  return raw.replace(/\/+$/, '');
}
