/*
 * Builds the privacy policy page in English or Spanish as one complete HTML string. The wording
 * sits in TEXTS, one entry per language; renderPrivacyPage picks the entry, renderSection turns
 * its sections into HTML in array order, and pageShell puts the result into the shared frame. The
 * wording is plain text, and escaping is split: this code escapes what goes into the body,
 * pageShell escapes the title, the heading and the language. Nothing is stored or awaited, so the
 * same language gives the same page each time.
 */
import { escapeHtml, pageShell } from './html.js';
import type { PageLanguage } from './language.js';

/**
 * One block of the policy. renderSection fixes the order as heading, paragraphs, list, so text
 * meant to follow a list needs a section of its own. Either part may be left out: "Why" has only
 * items, "Push notifications" only paragraphs. A section with neither still compiles and shows a
 * bare heading.
 */
interface Section {
  heading: string;
  paragraphs?: string[];
  /**
   * Leave this out when there is no list; an empty array would still render an empty ul element.
   */
  items?: string[];
}

interface PrivacyText {
  /**
   * Used twice, as the browser title and as the h1, and escaped separately for each, so it is kept
   * unescaped here.
   */
  title: string;
  intro: string;
  /**
   * The whole sentence with its date, written by hand in each language. Nothing computes it, so an
   * edit of the policy means changing it in both entries.
   */
  updated: string;
  sections: Section[];
}

/**
 * The Record type makes a missing language a compile error, but nothing compares the sections of
 * the two: one added only to en compiles and leaves the Spanish page without it. Both now have
 * seven sections in the same order, so edit them in pairs. The statements describe how the app and
 * the service handle data, so a change in what is sent, kept or deleted has to be carried into
 * both. The limit of one e-mail per alert check is also stated in the confirmed text of
 * MAIL_PAGE_TEXTS, and the two must agree.
 */
const TEXTS: Record<PageLanguage, PrivacyText> = {
  en: {
    title: 'Mirvo privacy policy',
    intro:
      'Mirvo helps parents find child-friendly holiday accommodation. There are no user accounts: the app and this service know your phone only by a device id. This page says what the app sends, why, and what we keep.',
    updated: 'Last updated: 1 March 2025.',
    sections: [
      {
        heading: 'What the app sends with every request',
        paragraphs: ['Each request from the app to our service carries these values:'],
        items: [
          "The device id: your phone's own identifier, or a random id the app makes on its first run and keeps on the phone. It is the key of your favourites, alerts, messages and e-mail preference, and only requests that carry it can read or change them.",
          'Technical details reported by the phone: model identifier, brand, model, country, time zone and, where the phone reports one, its telephone number; the app version, build number and package name; and the language and locale the app is shown in.',
        ],
      },
      {
        heading: 'Why',
        items: [
          'To keep your favourites, price and availability alerts and messages without an account.',
          'To answer in your language and with prices and sizes for your country.',
          'To find faults that only happen on some phones or app versions. We do not store the technical details or the telephone number; our request logs leave them out.',
        ],
      },
      {
        heading: 'Searches, alerts and position',
        items: [
          'A search sends the place, the dates and the party (rooms, adults, and the ages of the children), so that we can find and price suitable properties.',
          'When you search near you, the app sends the position of the phone for that search only; we do not keep it.',
          'Favourites and alerts keep the property and the stay you watch. Our service checks alerts regularly and stores a message when a price drops, a property becomes available or a new review about a stay with children appears.',
        ],
      },
      {
        heading: 'Push notifications',
        paragraphs: [
          'To tell you about new messages the app registers with the OneSignal push service and tags the registration with the device id. We send OneSignal the text of the notification and the ids of the message and the property; nothing else.',
        ],
      },
      {
        heading: 'Usage statistics',
        paragraphs: [
          'The app reports which screens are shown and which buttons are used (for example a property opened or a favourite added) to Google Analytics and to an event-analytics service, with the device id as the user. We use these figures to see what works and what to improve. Builds without analytics keys send nothing.',
        ],
      },
      {
        heading: 'E-mail address, only when you give it',
        paragraphs: [
          'If you ask for alerts and messages by e-mail, we keep the address you type with the device id and the language of the app, to send you those e-mails in that language. The first e-mail only asks you to confirm the address; nothing else is sent to it until you open its link, and then at most one e-mail each time the alerts are checked. Every e-mail has a link that stops them and makes us forget the address. If you decline, we keep only that you declined, so the question is not asked again. Addresses typed into the feedback form are used only to reply to that feedback.',
        ],
      },
      {
        heading: 'Keeping and removing data',
        items: [
          'You can remove favourites, alerts and messages in the app at any time; they are deleted from our service at once.',
          'Feedback and e-mail preferences are kept until you ask us to remove them. To see, correct or delete what we keep for your device, write to us through the Feedback form of the app and include your e-mail address.',
          'We do not sell data and do not share it with anyone beyond the services named on this page.',
        ],
      },
    ],
  },
  es: {
    title: 'Política de privacidad de Mirvo',
    intro:
      'Mirvo ayuda a las familias a encontrar alojamiento vacacional pensado para niños. No hay cuentas de usuario: la aplicación y este servicio solo conocen tu teléfono por un identificador de dispositivo. Esta página explica qué envía la aplicación, para qué y qué guardamos.',
    updated: 'Última actualización: 1 de marzo de 2025.',
    sections: [
      {
        heading: 'Qué envía la aplicación con cada petición',
        paragraphs: ['Cada petición de la aplicación a nuestro servicio lleva estos datos:'],
        items: [
          'El identificador del dispositivo: el propio del teléfono, o uno aleatorio que la aplicación crea la primera vez que se abre y guarda en el teléfono. Es la clave de tus favoritos, alertas, mensajes y preferencia de correo, y solo las peticiones que lo llevan pueden leerlos o cambiarlos.',
          'Datos técnicos que indica el teléfono: identificador de modelo, marca, modelo, país, zona horaria y, si el teléfono lo facilita, su número de teléfono; la versión, el número de compilación y el nombre del paquete de la aplicación; y el idioma y la configuración regional en que se muestra.',
        ],
      },
      {
        heading: 'Para qué',
        items: [
          'Para guardar tus favoritos, alertas de precio y disponibilidad y mensajes sin necesidad de cuenta.',
          'Para responder en tu idioma, con precios y tamaños de tu país.',
          'Para encontrar fallos que solo ocurren en algunos teléfonos o versiones. No guardamos los datos técnicos ni el número de teléfono; nuestros registros de peticiones no los incluyen.',
        ],
      },
      {
        heading: 'Búsquedas, alertas y posición',
        items: [
          'Una búsqueda envía el lugar, las fechas y el grupo (habitaciones, adultos y edades de los niños) para encontrar alojamientos adecuados y su precio.',
          'Cuando buscas cerca de ti, la aplicación envía la posición del teléfono solo para esa búsqueda; no la guardamos.',
          'Los favoritos y las alertas guardan el alojamiento y la estancia que vigilas. Nuestro servicio revisa las alertas con regularidad y guarda un mensaje cuando baja un precio, un alojamiento pasa a estar disponible o aparece una opinión nueva sobre una estancia con niños.',
        ],
      },
      {
        heading: 'Notificaciones',
        paragraphs: [
          'Para avisarte de mensajes nuevos, la aplicación se registra en el servicio de notificaciones OneSignal y etiqueta el registro con el identificador del dispositivo. A OneSignal le enviamos el texto del aviso y los identificadores del mensaje y del alojamiento; nada más.',
        ],
      },
      {
        heading: 'Estadísticas de uso',
        paragraphs: [
          'La aplicación informa de las pantallas que se muestran y de los botones que se usan (por ejemplo, abrir un alojamiento o añadir un favorito) a Google Analytics y a un servicio de analítica de eventos, con el identificador del dispositivo como usuario. Usamos estas cifras para saber qué funciona y qué mejorar. Las versiones sin claves de analítica no envían nada.',
        ],
      },
      {
        heading: 'Correo electrónico, solo si nos lo das',
        paragraphs: [
          'Si pides recibir las alertas y los mensajes por correo, guardamos la dirección que escribes junto con el identificador del dispositivo y el idioma de la aplicación, para enviarte esos correos en ese idioma. El primer correo solo te pide confirmar la dirección; no se envía nada más hasta que abras su enlace, y después como mucho un correo cada vez que se revisan las alertas. Cada correo lleva un enlace para dejar de recibirlos, que además nos hace olvidar la dirección. Si lo rechazas, solo guardamos que lo has rechazado, para no volver a preguntarte. Las direcciones escritas en el formulario de comentarios solo se usan para responder a ese comentario.',
        ],
      },
      {
        heading: 'Conservación y borrado',
        items: [
          'Puedes borrar favoritos, alertas y mensajes en la aplicación cuando quieras; se eliminan de nuestro servicio en ese momento.',
          'Los comentarios y las preferencias de correo se conservan hasta que nos pidas borrarlos. Para ver, corregir o borrar lo que guardamos de tu dispositivo, escríbenos desde el formulario de comentarios de la aplicación e incluye tu correo.',
          'No vendemos datos ni los compartimos con nadie más allá de los servicios nombrados en esta página.',
        ],
      },
    ],
  },
};

/**
 * Each text is escaped on its own before tags are put around it; escaping the finished string
 * would turn the tags into visible text. The English "Why" section, which has no paragraphs,
 * becomes its h2, an empty line and a ul with three li elements.
 */
function renderSection(section: Section): string {
  // Missing paragraphs count as an empty list, so join gives an empty string and the word
  // undefined never lands in the page.
  const paragraphs = (section.paragraphs ?? []).map((text) => `<p>${escapeHtml(text)}</p>`).join('\n');
  const items = section.items
    ? `<ul>${section.items.map((text) => `<li>${escapeHtml(text)}</li>`).join('')}</ul>`
    : '';
  return `<h2>${escapeHtml(section.heading)}</h2>\n${paragraphs}\n${items}`;
}

/**
 * Needs no fallback for the language, because TEXTS has an entry for both values of PageLanguage,
 * the only two pageLanguage returns.
 */
export function renderPrivacyPage(language: PageLanguage): string {
  const text = TEXTS[language];
  // pageShell inserts the body as it is, so each text must be escaped here or in renderSection.
  // map also hands renderSection an index and the array, which it ignores; a second parameter
  // added to it later would receive the index. The classes card, body and muted get their look
  // from PAGE_STYLE.
  const body = `<div class="card"><div class="body">
<h1>${escapeHtml(text.title)}</h1>
<p class="muted">${escapeHtml(text.updated)}</p>
<p>${escapeHtml(text.intro)}</p>
${text.sections.map(renderSection).join('\n')}
</div></div>`;
  // The title goes in raw because pageShell escapes it. Escaped here as well, an ampersand would
  // reach the reader as &#38; instead of the sign itself.
  return pageShell({ language, title: text.title, heading: 'Mirvo', body });
}
