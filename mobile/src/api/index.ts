/**
 * The app's one way to the backend: the addresses, one function per request, and the result
 * type at the HTTP edge. Screens, views and services import from here and never call `fetch`.
 */
export * from './addresses';
export * from './backend';
export { createAttempt, type Attempt } from './createAttempt';
export * from './searchAddress';
export {
  occupancyText,
  queryStringFromBookingDetails,
  type RateInfo,
  type StayLike,
  type WithParty,
} from './stayQuery';
export type { AnswerName, Answers } from './answers';
export { failureText, isSuccessStatus, type ApiResult, type JsonResult } from './request';
