/**
 * Holds the English and Spanish wording of the service's mails and of the pages their links open.
 * A stored language first goes through `mailLanguage`, and the key it answers picks the entry in
 * each of the three tables. The tables are records over this union, so a language added here does
 * not type-check until every table has its texts. No text contains a link: the outbox builds that
 * and hands it over separately.
 */
export type MailLanguage = 'en' | 'es';

/**
 * Just the exact code 'es' gives Spanish; 'es-ES', 'ES', null and undefined all give 'en', so a
 * lookup with the answer finds an entry in every table.
 */
export function mailLanguage(language: string | null | undefined): MailLanguage {
  return language === 'es' ? 'es' : 'en';
}

export interface ConfirmationTexts {
  subject: string;
  greeting: string;
  action: string;
  button: string;
  /**
   * Anyone may enter any address, so this mail can reach a person who asked for nothing. Digests
   * go to confirmed addresses only.
   */
  ignore: string;
}

export const CONFIRMATION_TEXTS: Record<MailLanguage, ConfirmationTexts> = {
  en: {
    subject: 'Confirm your e-mail address for Mirvo alerts',
    greeting: 'You asked the Mirvo app to send your price and availability alerts to this address.',
    action: 'Please confirm the address by opening this link:',
    button: 'Confirm my address',
    ignore: 'If you did not ask for this, ignore this mail: nothing more will be sent to you.',
  },
  es: {
    subject: 'Confirma tu correo para las alertas de Mirvo',
    greeting: 'Has pedido en la app Mirvo recibir tus alertas de precio y disponibilidad en esta dirección.',
    action: 'Confirma la dirección abriendo este enlace:',
    button: 'Confirmar mi dirección',
    ignore: 'Si no lo has pedido tú, ignora este correo: no te enviaremos nada más.',
  },
};

export interface DigestTexts {
  /**
   * A function because the wording depends on the number: 1 gives a singular line without a
   * figure, 3 gives 'Mirvo: 3 news about places you watch'. Any other count takes the plural too.
   */
  subject: (count: number) => string;
  intro: string;
  why: string;
  unsubscribe: string;
}

export const DIGEST_TEXTS: Record<MailLanguage, DigestTexts> = {
  en: {
    subject: (count) =>
      count === 1 ? 'Mirvo: news about a place you watch' : `Mirvo: ${count} news about places you watch`,
    intro: 'Your Mirvo alerts found this:',
    why: 'You get this mail because you asked the Mirvo app to send your alerts by e-mail.',
    unsubscribe: 'Stop these mails',
  },
  es: {
    subject: (count) =>
      count === 1
        ? 'Mirvo: novedades de un alojamiento que sigues'
        : `Mirvo: ${count} novedades de alojamientos que sigues`,
    intro: 'Tus alertas de Mirvo han encontrado esto:',
    why: 'Recibes este correo porque pediste en la app Mirvo recibir tus alertas por correo.',
    unsubscribe: 'No quiero más correos',
  },
};

export interface MailPageTexts {
  /** The page a confirmation link opens: a mail scanner that fetches it confirms nothing. */
  confirm: { title: string; text: string; button: string };
  confirmed: { title: string; text: string };
  /** The page an unsubscribe link opens, before the button is pressed. */
  unsubscribe: { title: string; text: string; button: string };
  unsubscribed: { title: string; text: string };
  /**
   * Fits the null answers of the outbox: a token not found for that purpose or, when confirming,
   * an address that is no longer the device's.
   */
  unknown: { title: string; text: string };
}

/**
 * 'At most one mail each time' goes with `sendDigests`, which gathers a device's unmailed messages
 * into one digest per run; 'from now on' goes with `confirm`, which skips messages still pending
 * at the first confirmation. Change the wording when that behaviour changes.
 */
export const MAIL_PAGE_TEXTS: Record<MailLanguage, MailPageTexts> = {
  en: {
    confirm: {
      title: 'Confirm your address',
      text: 'Press the button to get your Mirvo alerts at this address, at most one mail each time the alerts are checked.',
      button: 'Confirm my address',
    },
    confirmed: {
      title: 'Address confirmed',
      text: 'Thank you. From now on your Mirvo alerts also come to this address, at most one mail each time the alerts are checked.',
    },
    unsubscribe: {
      title: 'Stop Mirvo mails?',
      text: 'Press the button and this address will get no more Mirvo mails. Your alerts and messages stay in the app.',
      button: 'Unsubscribe',
    },
    unsubscribed: {
      title: 'No more mails',
      text: 'This address will get no more Mirvo mails. Your alerts and messages stay in the app.',
    },
    unknown: {
      title: 'Link not valid',
      text: 'This link is not valid. Please open the link from the latest Mirvo mail.',
    },
  },
  es: {
    confirm: {
      title: 'Confirma tu dirección',
      text: 'Pulsa el botón para recibir tus alertas de Mirvo en esta dirección, como mucho un correo cada vez que se revisan las alertas.',
      button: 'Confirmar mi dirección',
    },
    confirmed: {
      title: 'Dirección confirmada',
      text: 'Gracias. Desde ahora tus alertas de Mirvo llegarán también a esta dirección, como mucho un correo cada vez que se revisan las alertas.',
    },
    unsubscribe: {
      title: '¿Dejar de recibir correos de Mirvo?',
      text: 'Pulsa el botón y esta dirección no recibirá más correos de Mirvo. Tus alertas y mensajes siguen en la app.',
      button: 'Darme de baja',
    },
    unsubscribed: {
      title: 'No recibirás más correos',
      text: 'Esta dirección no recibirá más correos de Mirvo. Tus alertas y mensajes siguen en la app.',
    },
    unknown: {
      title: 'Enlace no válido',
      text: 'Este enlace no es válido. Abre el enlace del último correo de Mirvo.',
    },
  },
};
