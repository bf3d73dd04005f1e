import { propertyAddress, refreshProperty } from '../api';
import { getSavedProperty } from '../data/savedAnswers';
import type { BookingInfo } from './BookingParams';
import { type AnswerStep, runHostRequest } from './hostRequest';
import type { PropertyRecord } from './records';
import type { PropertyRouteParams } from './routeParams';
import type { SearchHost } from './SearchHost';
import { log } from '../config/log';

/** What a caller of `loadProperty` or `updateProperty` gets when the answer arrives. */
export type OnPropertyAnswer = (
  response: PropertyRecord,
  host: SearchHost | undefined,
  bookingInfo: BookingInfo | undefined,
) => void;

function navigateToProperty(
  response: PropertyRecord,
  host: SearchHost | undefined,
  bookingInfo: BookingInfo | undefined,
): void {
  log('Response was: ' + JSON.stringify(response));
  const params: PropertyRouteParams = { property: response, bookingInfo };
  host?.navigation.navigate('Property', params);
}

/** Fetches one property; by default opens `Property` with it and the given stay. */
export function loadProperty(
  host: SearchHost | undefined,
  id: string | number,
  bookingInfo?: BookingInfo,
  onLoaded?: OnPropertyAnswer,
): Promise<void> {
  log('Fetching property: ' + propertyAddress(id));
  const action = onLoaded ?? navigateToProperty;
  // An error answer (an unknown id gets 404 with a JSON body) is no property: the request fails.
  return runHostRequest(() => getSavedProperty(id), host, bookingInfo, action);
}

/** Asks the server to refresh one property (PUT without body); without a host a failure only logs. */
export function updateProperty(
  host: SearchHost | undefined,
  id: string | number,
  onUpdated?: OnPropertyAnswer,
): Promise<void> {
  log('Updating property: ' + propertyAddress(id));
  const step: AnswerStep<PropertyRecord> | undefined = onUpdated
    ? (response, answerHost) => onUpdated(response, answerHost, undefined)
    : undefined;
  return runHostRequest(() => refreshProperty(id), host, undefined, step);
}
