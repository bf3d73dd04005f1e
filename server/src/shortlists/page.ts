import { BOOKING_TEXTS } from '../booking/texts.js';
import { formatDay, formatPrice } from '../pages/format.js';
import { escapeHtml, pageShell, safeWebAddress } from '../pages/html.js';
import type { PageLanguage } from '../pages/language.js';
import { firstImage } from '../records/propertySummary.js';
import type { SharedItem } from './snapshot.js';
import { SHORTLIST_TEXTS } from './texts.js';

const STYLE = `
  .item .photo { height: 200px; }
  .item h2 { margin: 0 0 2px; font-size: 20px; }
  .stars { color: #e6a800; letter-spacing: 1px; }
  .score { display: inline-block; background: #34db98; color: #06351f; font-weight: 700; border-radius: 14px; padding: 2px 10px; margin: 6px 0; }
  .stay { margin: 6px 0; }
  .app-link { display: block; text-align: center; margin: 8px 0 16px; color: var(--brand); font-weight: 700; }
`;

export interface ShortlistPageModel {
  items: SharedItem[];
  expiresAt: string;
  /** The same list in the web app; none when the service does not know the app's address. */
  appUrl: string | null;
}

function stars(hotelClass: unknown): string {
  const n = Math.trunc(Number(hotelClass));
  return Number.isFinite(n) && n > 0 ? '★'.repeat(Math.min(n, 5)) : '';
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function renderItem(item: SharedItem, language: PageLanguage): string {
  const t = SHORTLIST_TEXTS[language];
  const b = BOOKING_TEXTS[language];
  const { property, stay, quote } = item;
  const title = text(property.title);
  const photo = safeWebAddress(firstImage(property.images));
  const kidz = Number((property.mirvoScore as { kidz?: unknown } | undefined)?.kidz ?? 0);
  const score = Number.isFinite(kidz) ? Math.round(kidz) : 0;
  const starText = stars(property.hotel_class);

  const stayLines = stay
    ? `<p class="stay" data-testid="shortlist-stay">${escapeHtml(
        `${formatDay(stay.checkin, t.locale)} – ${formatDay(stay.checkout, t.locale)}`,
      )}<br>${escapeHtml(`${b.rooms}: ${stay.rooms} · ${b.party(stay.adults, stay.childrenAges)}`)}</p>`
    : `<p class="stay muted" data-testid="shortlist-stay">${escapeHtml(t.noStay)}</p>`;
  let price = '';
  if (quote) {
    price = `<p><span class="price" data-testid="shortlist-price">${escapeHtml(formatPrice(quote, t.locale))}</span>
<span class="muted">${escapeHtml(t.priceFor(quote.nights))}</span></p>`;
  } else if (quote === null) {
    price = `<p class="notice" data-testid="shortlist-unavailable">${escapeHtml(t.unavailable)}</p>`;
  }
  const link = safeWebAddress(item.bookingUrl);
  return `<div class="card item" data-testid="shortlist-item">
${photo ? `<img class="photo" src="${escapeHtml(photo)}" alt="${escapeHtml(title)}">` : ''}
<div class="body">
<h2 data-testid="shortlist-title">${escapeHtml(title)}${starText ? ` <span class="stars">${starText}</span>` : ''}</h2>
<p class="muted">${escapeHtml(text(property.city_name))}</p>
<span class="score" data-testid="shortlist-score">${escapeHtml(`${t.score} ${score}/100`)}</span>
${stayLines}
${price}
${link ? `<a class="button" href="${escapeHtml(link)}" rel="noopener noreferrer">${escapeHtml(t.button)}</a>` : ''}
</div>
</div>`;
}

/** The page a shared link opens: the shared properties with their pictures, MirvoScore and stays. */
export function renderShortlistPage(model: ShortlistPageModel, language: PageLanguage): string {
  const t = SHORTLIST_TEXTS[language];
  const expiry = formatDay(model.expiresAt.slice(0, 10), t.locale);
  const appLink = safeWebAddress(model.appUrl);
  const body = `<div class="card"><div class="body">
<h1>${escapeHtml(t.title)}</h1>
<p>${escapeHtml(t.intro(model.items.length))}</p>
<p class="muted" data-testid="shortlist-expiry">${escapeHtml(t.expires(expiry))}</p>
</div></div>
${appLink ? `<a class="app-link" href="${escapeHtml(appLink)}" data-testid="shortlist-app-link">${escapeHtml(t.openInApp)}</a>` : ''}
${model.items.map((item) => renderItem(item, language)).join('\n')}`;
  return pageShell({ language, title: `${t.title}`, heading: 'Mirvo', body, style: STYLE });
}

export function renderShortlistGonePage(language: PageLanguage): string {
  const t = SHORTLIST_TEXTS[language];
  const body = `<div class="card"><div class="body">
<h1>${escapeHtml(t.goneTitle)}</h1>
<p data-testid="shortlist-gone">${escapeHtml(t.goneText)}</p>
</div></div>`;
  return pageShell({ language, title: t.goneTitle, heading: 'Mirvo', body });
}
