import * as records from '@mirvo/contracts/records';
import { Type, type Static } from 'typebox';
import { Value } from 'typebox/value';
import type { AnswerName, Answers } from './answers';

// The schemas and their checker weigh on the web's first screen: see answerCheckLoader.web.ts.

const SCHEMAS = {
  featureFlags: records.FeatureFlags,
  searchPage: records.SearchPage,
  property: records.PropertyRecord,
  reviews: Type.Array(records.ReviewRecord),
  pois: records.PoisAnswer,
  offers: Type.Array(records.AvailabilityOffer),
  predictions: Type.Array(records.Prediction),
  destinations: Type.Array(records.Destination),
  favorites: Type.Array(records.FavoriteRecord),
  alerts: Type.Array(records.AlertRecord),
  alert: records.AlertRecord,
  priceHistory: Type.Array(records.PriceObservation),
  messages: Type.Array(records.MessageRecord),
  optIn: records.OptInRecord,
  shortlistLink: records.ShortlistLink,
  shortlistLinks: Type.Array(records.ShortlistLink),
  sharedShortlist: records.SharedShortlist,
  registration: records.DeviceRegistration,
} as const;

/** Holds only when what each schema lets through is what its answer's type says. */
type Sound = { [K in AnswerName]: Static<(typeof SCHEMAS)[K]> extends Answers[K] ? true : K };
const SOUND: Sound[AnswerName] = true;
void SOUND;

/** Whether a body is the answer of its name. */
export function isAnswer<K extends AnswerName>(name: K, body: unknown): body is Answers[K] {
  return Value.Check(SCHEMAS[name], body);
}

/** Where and why a body is not the answer of its name, for the logs. */
export function mismatchOf(name: AnswerName, body: unknown): string {
  const [first] = Value.Errors(SCHEMAS[name], body);
  return first ? `${first.instancePath || '/'} ${first.message}` : 'no match';
}
