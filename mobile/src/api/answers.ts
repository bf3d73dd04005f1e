/*
 * Ties each answer name to the contract type its body has once checked; it is types only, so
 * nothing here exists at run time. ANSWER_SCHEMAS in answerSchemas.ts uses the same names and
 * stops compiling when a schema is missing or lets through more than the type here allows, so
 * change both together.
 */
import type { PriceCalendar } from '@mirvo/contracts/calendar';
import type {
  AlertRecord,
  DeviceRegistration,
  AvailabilityOffer,
  Destination,
  FavoriteRecord,
  FeatureFlags,
  MessageRecord,
  OptInRecord,
  PoisAnswer,
  Prediction,
  PriceObservation,
  PropertyRecord,
  ReviewRecord,
  SearchPage,
  SharedShortlist,
  ShortlistLink,
} from '@mirvo/contracts/records';

/** What each answer of the backend is, by the name its check goes by (answerCheck.ts). */
export interface Answers {
  featureFlags: FeatureFlags;
  searchPage: SearchPage;
  property: PropertyRecord;
  reviewList: ReviewRecord[];
  pois: PoisAnswer;
  offers: AvailabilityOffer[];
  predictions: Prediction[];
  destinations: Destination[];
  favorites: FavoriteRecord[];
  alerts: AlertRecord[];
  savedAlert: AlertRecord;
  priceHistory: PriceObservation[];
  priceCalendar: PriceCalendar;
  messages: MessageRecord[];
  optIn: OptInRecord;
  shortlistLink: ShortlistLink;
  shortlistLinks: ShortlistLink[];
  sharedShortlist: SharedShortlist;
  registration: DeviceRegistration;
}

export type AnswerName = keyof Answers;
