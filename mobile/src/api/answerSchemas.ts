import { PriceCalendar } from '@mirvo/contracts/calendar';
import * as records from '@mirvo/contracts/records';
import { Type, type Static } from 'typebox';
import type { AnswerName, Answers } from './answers';

// The schemas of the answers by name. The checks the app runs are compiled from them ahead of time
// (answerChecks.generated.js, written by scripts/answerChecks.ts): the schema library stays out of
// the first screen's code, and is loaded only to say why an answer failed (answerMismatch.ts).

export const ANSWER_SCHEMAS = {
  featureFlags: records.FeatureFlags,
  searchPage: records.SearchPage,
  property: records.PropertyRecord,
  reviewList: Type.Array(records.ReviewRecord),
  pois: records.PoisAnswer,
  offers: Type.Array(records.AvailabilityOffer),
  predictions: Type.Array(records.Prediction),
  destinations: Type.Array(records.Destination),
  favorites: Type.Array(records.FavoriteRecord),
  alerts: Type.Array(records.AlertRecord),
  savedAlert: records.AlertRecord,
  priceHistory: Type.Array(records.PriceObservation),
  priceCalendar: PriceCalendar,
  messages: Type.Array(records.MessageRecord),
  optIn: records.OptInRecord,
  shortlistLink: records.ShortlistLink,
  shortlistLinks: Type.Array(records.ShortlistLink),
  sharedShortlist: records.SharedShortlist,
  registration: records.DeviceRegistration,
} as const;

/** Holds only when what each schema lets through is what its answer's type says. */
type Sound = { [K in AnswerName]: Static<(typeof ANSWER_SCHEMAS)[K]> extends Answers[K] ? true : K };
const SOUND: Sound[AnswerName] = true;
void SOUND;
