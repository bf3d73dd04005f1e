// The stay's calendar helpers live with the API's stay texts' other readers (i18n/calendar.ts).
export * from '../i18n/calendar';
