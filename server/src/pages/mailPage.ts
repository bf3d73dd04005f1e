import { MAIL_PAGE_TEXTS, type MailLanguage, type MailPageTexts } from '../mail/texts.js';
import { escapeHtml, pageShell } from './html.js';

const STYLE = `
  form { margin: 0; }
  button { display: block; width: 100%; background: var(--brand); color: #fff; border: 0; font: inherit; font-weight: 700; font-size: 18px; padding: 14px; border-radius: 8px; margin-top: 16px; cursor: pointer; }
`;

/** The page a link in a mail opens: the question with its one button (`action` is where the button
 * posts, as the link itself carries the token), what was done, or a link we do not know. */
export function renderMailPage(
  kind: keyof MailPageTexts,
  language: MailLanguage,
  action: string | null = null,
): string {
  const texts: { title: string; text: string; button?: string } = MAIL_PAGE_TEXTS[language][kind];
  const form =
    action !== null && texts.button !== undefined
      ? `<form method="post" action="${escapeHtml(action)}"><button type="submit" data-testid="mail-action">${escapeHtml(texts.button)}</button></form>`
      : '';
  return pageShell({
    language,
    title: `Mirvo: ${texts.title}`,
    heading: 'Mirvo',
    style: STYLE,
    body: `<div class="card"><div class="body">
<h1>${escapeHtml(texts.title)}</h1>
<p>${escapeHtml(texts.text)}</p>
${form}
</div></div>`,
  });
}
