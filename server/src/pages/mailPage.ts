import { MAIL_PAGE_TEXTS, type MailLanguage, type MailPageTexts } from '../mail/texts.js';
import { escapeHtml, pageShell } from './html.js';

/** The page a link in a mail opens: the address confirmed, unsubscribed, or a link we do not know. */
export function renderMailPage(kind: keyof MailPageTexts, language: MailLanguage): string {
  const texts = MAIL_PAGE_TEXTS[language][kind];
  return pageShell({
    language,
    title: `Mirvo: ${texts.title}`,
    heading: 'Mirvo',
    body: `<div class="card"><div class="body">
<h1>${escapeHtml(texts.title)}</h1>
<p>${escapeHtml(texts.text)}</p>
</div></div>`,
  });
}
