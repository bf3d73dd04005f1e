/*
 * Builds the confirmation and digest mails as plain data, leaving the sending to a Mailer. Each
 * mail carries the same message twice, as plain text and as HTML, with wording taken from the
 * texts of the chosen language. Values are escaped for the HTML part only.
 */
import { escapeHtml } from '../pages/html.js';
import type { OutgoingMail } from './mailer.js';
import { CONFIRMATION_TEXTS, DIGEST_TEXTS, type MailLanguage } from './texts.js';

/**
 * Written into style attributes, because many mail programs ignore or strip style sheets.
 */
const STYLE = {
  body: 'font-family:system-ui,-apple-system,Segoe UI,Roboto,sans-serif;color:#222;line-height:1.45',
  button:
    'display:inline-block;background:#841584;color:#fff;text-decoration:none;font-weight:bold;padding:10px 18px;border-radius:6px',
  muted: 'color:#666;font-size:13px',
};

/**
 * Inserts content as it stands, so callers must escape texts and links beforehand.
 */
function htmlPage(language: MailLanguage, content: string): string {
  return `<!doctype html>
<html lang="${language}"><head><meta charset="utf-8"></head>
<body style="${STYLE.body}">
${content}
</body></html>
`;
}

/** The first mail to a new address: nothing else goes there until its link is followed. */
export function confirmationMail(to: string, link: string, language: MailLanguage): OutgoingMail {
  const texts = CONFIRMATION_TEXTS[language];
  // The HTML part needs the escaped link; the text part uses the raw one, since entities would
  // appear literally there.
  const href = escapeHtml(link);
  return {
    to,
    subject: texts.subject,
    text: `${texts.greeting}\n\n${texts.action}\n${link}\n\n${texts.ignore}\n`,
    html: htmlPage(
      language,
      `<p>${escapeHtml(texts.greeting)}</p>
<p>${escapeHtml(texts.action)}</p>
<p><a href="${href}" style="${STYLE.button}">${escapeHtml(texts.button)}</a></p>
<p style="${STYLE.muted}">${href}</p>
<p style="${STYLE.muted}">${escapeHtml(texts.ignore)}</p>`,
    ),
  };
}

/**
 * Both fields are plain text, not HTML; digestMail escapes them itself.
 */
export interface DigestItem {
  heading: string;
  text: string;
}

/** The news of one watcher run for one address, with a link and the headers that let the reader
 * (or the mail program, with one click) stop further mails. */
export function digestMail(
  to: string,
  items: DigestItem[],
  unsubscribeLink: string,
  language: MailLanguage,
): OutgoingMail {
  const texts = DIGEST_TEXTS[language];
  const href = escapeHtml(unsubscribeLink);
  // An empty list would still produce a mail; sendDigests calls this with at least one item per
  // address.
  const list = items
    .map((item) => `<li><strong>${escapeHtml(item.heading)}</strong><br>${escapeHtml(item.text)}</li>`)
    .join('\n');
  // The header pair follows the one-click standard: the first header names the address, and the
  // second tells the mail program it may send a POST there without opening a page. The header
  // takes the raw link, not the escaped one.
  return {
    to,
    subject: texts.subject(items.length),
    text: [
      texts.intro,
      '',
      ...items.map((item) => `* ${item.heading}\n  ${item.text}`),
      '',
      texts.why,
      `${texts.unsubscribe}: ${unsubscribeLink}`,
      '',
    ].join('\n'),
    html: htmlPage(
      language,
      `<p>${escapeHtml(texts.intro)}</p>
<ul>
${list}
</ul>
<p style="${STYLE.muted}">${escapeHtml(texts.why)} <a href="${href}">${escapeHtml(texts.unsubscribe)}</a></p>`,
    ),
    headers: {
      'List-Unsubscribe': `<${unsubscribeLink}>`,
      'List-Unsubscribe-Post': 'List-Unsubscribe=One-Click',
    },
  };
}
