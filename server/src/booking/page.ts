/*
 * Renders the booking service's HTML as strings: the page of a property with its stay and price,
 * the page for an unknown property and the error page. Each function picks its texts by language,
 * builds a body and hands it to the shared page shell. Nothing is loaded or priced here; the
 * caller brings the address as read, the property and the quote. Values are escaped at the point
 * where they enter the body.
 */
import { formatDay, formatPrice } from '../pages/format.js';
import { escapeHtml, pageShell, safeWebAddress } from '../pages/html.js';
import type { PageLanguage } from '../pages/language.js';
import type { Quote } from '../rates/model.js';
import type { BookingAddress } from './address.js';
import { BOOKING_TEXTS } from './texts.js';

export interface BookingProperty {
  title: string;
  address: string;
  location: string;
  photo: string | null;
  /** The property's own page at its source, with the stay; null when there is none to link to. */
  sourceUrl: string | null;
}

export interface BookingPageModel {
  address: BookingAddress;
  property: BookingProperty;
  /** Undefined when there was no stay to price, null when the stay is not available. */
  quote: Quote | null | undefined;
}

/**
 * Escapes both cells itself, so callers pass plain text; text escaped beforehand would show its
 * entities on the page.
 */
function row(label: string, value: string): string {
  return `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`;
}

/** The page the app hands the user to: the property, the stay as the address gives it, its price. */
export function renderBookingPage(model: BookingPageModel, language: PageLanguage): string {
  const t = BOOKING_TEXTS[language];
  const { address, property, quote } = model;

  const rows: string[] = [];
  if (address.checkin) rows.push(row(t.checkin, formatDay(address.checkin, t.locale)));
  if (address.checkout) rows.push(row(t.checkout, formatDay(address.checkout, t.locale)));
  // Compared with null because 0 is a value to show, which a plain truth test would hide.
  if (address.nights !== null) rows.push(row(t.nights, String(address.nights)));
  if (address.rooms !== null) rows.push(row(t.rooms, String(address.rooms)));
  address.parties.forEach((party, index) => {
    // Takes the number from the parameter's name, so room1 and room3 keep the labels 1 and 3 when
    // room2 is absent. The position is used when the rest of the name gives no number.
    const n = Number(party.name.slice(4)) || index + 1;
    rows.push(row(t.room(n), t.party(party.adults, party.childrenAges)));
  });

  let priceBlock: string;
  // The problem is tested before the quote because an address with a problem has no stay to price,
  // and the general no-price text would hide the reason.
  if (address.problem) {
    priceBlock = `<p class="notice" data-testid="stay-problem">${escapeHtml(t.problem(address.problem))}</p>`;
  } else if (!quote) {
    // Null means that the stay was priced and is not available; undefined means that no price was
    // asked for.
    priceBlock = `<p class="notice" data-testid="stay-problem">${escapeHtml(quote === null ? t.unavailable : t.noPrice)}</p>`;
  } else {
    priceBlock = `<p><span class="price" data-testid="price">${escapeHtml(formatPrice(quote, t.locale))}</span>
<span class="muted">${escapeHtml(t.priceFor(quote.nights, address.stay?.rooms ?? 1))}</span></p>`;
  }

  // A falsy result puts a muted sentence in place of the button. The link is still escaped below,
  // since an address may hold characters such as & that have a meaning in HTML.
  const link = safeWebAddress(property.sourceUrl);
  const button = link
    ? `<a class="button" href="${escapeHtml(link)}" rel="noopener noreferrer">${escapeHtml(t.button)}</a>`
    : `<p class="muted">${escapeHtml(t.buttonMissing)}</p>`;
  const photo = safeWebAddress(property.photo);

  // Empty parts of the place line are filtered out before joining, so a property with only a
  // location shows no stray separator.
  const body = `<div class="card">
${photo ? `<img class="photo" src="${escapeHtml(photo)}" alt="${escapeHtml(property.title)}">` : ''}
<div class="body">
<h1>${escapeHtml(property.title)}</h1>
<p class="muted">${escapeHtml([property.address, property.location].filter((part) => part).join(' · '))}</p>
<h2>${escapeHtml(t.stay)}</h2>
${rows.length > 0 ? `<table class="stay">${rows.join('')}</table>` : ''}
${priceBlock}
${button}
</div>
</div>`;
  return pageShell({ language, title: `${property.title} · Mirvo`, heading: 'Mirvo', body });
}

/**
 * The id comes from the visitor's address and may be empty. It is escaped together with the
 * sentence that it is put into.
 */
export function renderNotFoundPage(id: string, language: PageLanguage): string {
  const t = BOOKING_TEXTS[language];
  const body = `<div class="card"><div class="body">
<h1>${escapeHtml(t.notFoundTitle)}</h1>
<p data-testid="not-found">${escapeHtml(t.notFound(id))}</p>
<p class="muted">${escapeHtml(t.notFoundHint)}</p>
</div></div>`;
  return pageShell({ language, title: `${t.notFoundTitle} · Mirvo`, heading: 'Mirvo', body });
}

/**
 * Needs only the language, so it can be shown when the property or its price could not be loaded,
 * and it carries no detail of the failure.
 */
export function renderErrorPage(language: PageLanguage): string {
  const t = BOOKING_TEXTS[language];
  const body = `<div class="card"><div class="body">
<h1>${escapeHtml(t.errorTitle)}</h1>
<p>${escapeHtml(t.errorText)}</p>
</div></div>`;
  return pageShell({ language, title: `${t.errorTitle} · Mirvo`, heading: 'Mirvo', body });
}
