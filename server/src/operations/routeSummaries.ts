/** What each route does, as the API reference shows it: `METHOD /pattern` to a sentence. A route
 * missing here is missing from the reference's summaries, which its test refuses. */
export const ROUTE_SUMMARIES: Record<string, string> = {
  'GET /features': 'Feature flags the app switches on',
  'GET /properties': 'Search the catalogue: a place or a map area, the stay, filters, order and page',
  'GET /properties/:id': 'One property with its MirvoScore, family features, rooms and price of the stay',
  'PUT /properties/:id': 'Refresh one property from its source (the catalogue version changes)',
  'GET /properties/:id/reviews': 'Reviews of a property, those about stays with children first',
  'GET /properties/:id/pois': 'Places for families near a property',
  'GET /properties/:id/calendar': 'The price of one stay for each check-in day of the coming weeks',
  'GET /properties/:id/staticmap': 'A map picture of a property and its surroundings',
  'GET /availability': 'Availability and price of properties for a stay',
  'GET /places': 'Places matching a typed text, for the search field',
  'GET /destinations': 'Curated collections of destinations',
  'GET /images/placeholder.png': 'The picture of a property without photos',
  'GET /images/properties/:id/:n.png': 'A photo of a property',
  'GET /images/destinations/:id.png': 'The picture of a collection',
  'POST /devices': 'Register a device id and receive its device key',
  'POST /users': "Store a device's e-mail address and mail preference",
  'GET /users/:uid': "A device's e-mail preference",
  'POST /favorites': 'Add a property to the favourites of a device',
  'GET /favorites/:uid': 'The favourites of a device',
  'DELETE /favorites/:uid/:propertyId': 'Remove a favourite',
  'DELETE /favorites/:uid/:propertyId/': 'Remove a favourite (address with a trailing slash)',
  'POST /notifications': 'Create or change a price and availability alert',
  'GET /notifications/:uid': 'The alerts of a device',
  'GET /notifications/:uid/:propertyId': "A device's alert on one property",
  'PATCH /notifications/:uid/:propertyId': 'Change an alert',
  'DELETE /notifications/:uid/:propertyId': 'Remove an alert',
  'GET /notifications/:uid/:propertyId/history': 'Prices and availability an alert has seen',
  'GET /messages/:uid': 'Messages a device received when its alerts fired',
  'PATCH /messages/:uid/:propertyId': 'Mark a message as read',
  'DELETE /messages/:uid/:propertyId': 'Remove a message',
  'POST /shortlists': "Share a device's favourites as a list with its own address",
  'GET /shortlists/:uid': 'The lists a device shared',
  'DELETE /shortlists/:uid/:id': 'Stop sharing a list',
  'GET /shared/:id': 'The page of a shared list',
  'GET /shared/:id/items': 'The properties of a shared list',
  'GET /mail/confirm': "The page of the confirmation mail's link, whose button confirms the address",
  'POST /mail/confirm': 'Confirm an e-mail address (the button of the confirmation page)',
  'GET /mail/unsubscribe': 'The page that stops the mails of an address',
  'POST /mail/unsubscribe': 'Stop the mails of an address (one-click unsubscribe)',
  'POST /feedback': 'Send feedback about the app',
  'GET /privacy.html': 'The privacy page',
  'GET /health': 'Whether the process answers (no database work): for a liveness probe',
  'GET /ready': 'Whether the process can take requests: database, migrations, search workers and index',
  'GET /metrics': 'Prometheus metrics (only with METRICS=on)',
  'GET /openapi.json': 'This reference as an OpenAPI 3.1 document',
};

/** Routes that answer 409 besides their other errors. */
export const CONFLICTS: Record<string, string> = {
  'POST /devices': 'The device id is registered already',
  'POST /favorites': 'The device keeps as many favourites as it may',
  'POST /notifications': 'The device keeps as many alerts as it may',
  'POST /shortlists': 'The device has no favourites to share',
};

/**
 * Each of these four constants is an OpenAPI `content` map, from media type to the schema of the
 * body, so an entry of PLAIN_ANSWERS can take it whole as its `content`. The schema names the
 * picture with `contentMediaType`, the JSON Schema keyword that OpenAPI 3.1 builds on; with no
 * `contentEncoding` beside it, the body is described as raw bytes and not as base64 text. The four
 * picture routes hold this same object and not copies, so a change here, or one made through any
 * of their entries, shows in all four.
 */
const PNG = { 'image/png': { schema: { type: 'string', contentMediaType: 'image/png' } } };
/**
 * With no `properties` or `required`, this schema accepts any JSON object, even `{}`, but no
 * array. The field names of such an answer therefore stand only in the entry's `description`, as
 * with the id, address, lifetime and properties of POST /shortlists, and that text has to be
 * changed by hand when the answer's fields change. GET /openapi.json spells out an equal map of
 * its own, so narrowing this one leaves that entry as it is.
 */
const JSON_OBJECT = { 'application/json': { schema: { type: 'object' } } };
/**
 * The outer type is `array` because the answer is a bare list with no object around it: `[]` and
 * `[{}]` both fit, while `{}` or `[1]` does not. An empty list is thus a valid answer and needs no
 * entry of its own. As in the map above, the items' fields are left open.
 */
const JSON_LIST = { 'application/json': { schema: { type: 'array', items: { type: 'object' } } } };
/**
 * A page is described as one string, so the schema says nothing of its markup, and the six page
 * routes that share this object differ only in their `description`. The GET and POST of a mail
 * address both use it, since the form's answer is a page too. A route answering another text type
 * needs its own map, as GET /metrics has for `text/plain`, because the media type is the key here.
 */
const HTML = { 'text/html': { schema: { type: 'string' } } };

/** The answers of routes that declare no JSON answer of their own. */
export const PLAIN_ANSWERS: Record<
  string,
  { description: string; content?: Record<string, unknown>; status?: number }
> = {
  'GET /images/placeholder.png': { description: 'A PNG picture', content: PNG },
  'GET /images/properties/:id/:n.png': { description: 'A PNG picture', content: PNG },
  'GET /images/destinations/:id.png': { description: 'A PNG picture', content: PNG },
  'GET /properties/:id/staticmap': { description: 'A PNG picture', content: PNG },
  'GET /privacy.html': { description: 'An HTML page', content: HTML },
  'GET /shared/:id': { description: 'An HTML page', content: HTML },
  'GET /mail/confirm': {
    description: 'An HTML page with the button that confirms the address',
    content: HTML,
  },
  'POST /mail/confirm': { description: 'An HTML page telling how it went', content: HTML },
  'GET /mail/unsubscribe': {
    description: 'An HTML page with the button that stops the mails',
    content: HTML,
  },
  'POST /mail/unsubscribe': { description: 'An HTML page telling how it went', content: HTML },
  // Answers written by the route itself, as the app reads them.
  'POST /shortlists': {
    description: 'The shared list: its id, address, lifetime and properties',
    content: JSON_OBJECT,
    status: 201,
  },
  'GET /shortlists/:uid': { description: 'The lists the device shares now', content: JSON_LIST },
  'GET /shared/:id/items': {
    description: 'A shared list with its properties, as the app cards read them',
    content: JSON_OBJECT,
  },
  'GET /metrics': {
    description: 'The series in the Prometheus text format',
    content: { 'text/plain': { schema: { type: 'string' } } },
  },
  'GET /openapi.json': {
    description: 'This document',
    content: { 'application/json': { schema: { type: 'object' } } },
  },
};
