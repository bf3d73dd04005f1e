/** Makes any text safe inside element content and inside quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'`=]/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** A link target we are willing to put behind a button: plain web addresses only, never
 * javascript: or data: addresses that an imported record might carry. */
export function safeWebAddress(address: string | null | undefined): string | null {
  if (!address) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

export const PAGE_STYLE = `
  :root { --brand: #841584; --brand-light: #d67cd6; --ink: #222; --muted: #666; }
  * { box-sizing: border-box; }
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: var(--ink); background: #f6f3f6; line-height: 1.45; }
  header { background: var(--brand); color: #fff; padding: 14px 20px; font-size: 20px; font-weight: 700; }
  main { max-width: 720px; margin: 0 auto; padding: 16px; }
  .card { background: #fff; border-radius: 12px; box-shadow: 0 1px 4px rgba(0,0,0,.12); overflow: hidden; margin-bottom: 16px; }
  .card > .body { padding: 16px 20px; }
  h1 { font-size: 24px; margin: 0 0 4px; }
  h2 { font-size: 18px; margin: 20px 0 8px; }
  .muted { color: var(--muted); }
  .photo { display: block; width: 100%; height: 260px; object-fit: cover; background: #ddd; }
  .price { font-size: 28px; font-weight: 700; color: var(--brand); }
  .notice { background: #fff4e5; border-left: 4px solid #f0a030; padding: 10px 14px; border-radius: 6px; }
  table.stay { border-collapse: collapse; width: 100%; }
  table.stay th { text-align: left; font-weight: 600; padding: 6px 12px 6px 0; white-space: nowrap; vertical-align: top; }
  table.stay td { padding: 6px 0; }
  a.button { display: block; text-align: center; background: var(--brand); color: #fff; text-decoration: none; font-weight: 700; font-size: 18px; padding: 14px; border-radius: 8px; margin-top: 16px; }
  ul { padding-left: 20px; }
`;

/** The frame around every page the service serves itself. */
export function pageShell(options: {
  language: string;
  title: string;
  heading: string;
  body: string;
  /** Rules of this page beside the shared ones. */
  style?: string;
}): string {
  return `<!doctype html>
<html lang="${escapeHtml(options.language)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${escapeHtml(options.title)}</title>
<style>${PAGE_STYLE}${options.style ?? ''}</style>
</head>
<body>
<header>${escapeHtml(options.heading)}</header>
<main>
${options.body}
</main>
</body>
</html>
`;
}

/** The response headers of the service's own pages: no scripts at all, pictures from anywhere
 * (property photos may be imported addresses). */
export const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy':
    "default-src 'none'; img-src https: http: data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
} as const;

/** The headers of a page whose one form posts back to this service (a mail link's button). */
export const FORM_PAGE_HEADERS = {
  ...PAGE_HEADERS,
  'content-security-policy': PAGE_HEADERS['content-security-policy'].replace(
    "form-action 'none'",
    "form-action 'self'",
  ),
} as const;
