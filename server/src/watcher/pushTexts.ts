/*
 * Turns one piece of news into the heading and text of a notification. The language picks both the
 * sentence template and the locale prices are formatted with, and the kind of news picks the
 * branch. Titles and review quotes are shortened before they go into a sentence.
 */
import { formatPrice } from '../pages/format.js';
import type { News } from './news.js';

type Language = 'en' | 'es';

const LOCALE: Record<Language, string> = { en: 'en-GB', es: 'es-ES' };

function cut(text: string, length: number): string {
  // The ellipsis takes the last place, so the result never exceeds `length`: 75 characters cut to
  // 60 become 59 plus "…".
  return text.length > length ? `${text.slice(0, length - 1)}…` : text;
}

/** Heading and text of the push notification for a piece of news, in the app's language. */
export function pushTexts(
  news: News,
  context: { title: string; checkin: string | null },
  language: Language,
): { heading: string; text: string } {
  const locale = LOCALE[language];
  const title = cut(context.title, 60);
  // The leading space belongs to this fragment, so without a check-in date the sentence still
  // closes directly with its full stop.
  const stay = context.checkin
    ? language === 'es'
      ? ` para tu estancia desde el ${context.checkin}`
      : ` for your stay from ${context.checkin}`
    : '';
  switch (news.kind) {
    case 'new_price': {
      const now = formatPrice({ price: news.newPrice, currency: news.currency }, locale);
      const was = formatPrice({ price: news.oldPrice, currency: news.currency }, locale);
      return language === 'es'
        ? { heading: `Baja el precio en ${title}`, text: `Ahora ${now} en lugar de ${was}${stay}.` }
        : { heading: `Lower price at ${title}`, text: `Now ${now} instead of ${was}${stay}.` };
    }
    case 'new_availability': {
      const price = formatPrice({ price: news.price, currency: news.currency }, locale);
      return language === 'es'
        ? { heading: `${title} ya está disponible`, text: `Se puede reservar por ${price}${stay}.` }
        : { heading: `${title} is available`, text: `You can book it for ${price}${stay}.` };
    }
    case 'new_comments': {
      // An empty title falls through to the positive part.
      const review = cut(news.review.title || news.review.positive || '', 80);
      return language === 'es'
        ? { heading: `Nueva opinión sobre ${title}`, text: `Una familia ha escrito: «${review}»` }
        : { heading: `New review of ${title}`, text: `A family wrote: “${review}”` };
    }
  }
}
