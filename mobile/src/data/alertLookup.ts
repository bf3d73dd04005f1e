import { getAlert } from '../api';
import { answerKept } from './answerKept';
import { queryKeys } from './keys';
import { queryClient } from './queryClient';

/** The device's alert for one property, asked anew each time: a list whose first entry is the
 * alert, or status 404 for none. The answer is kept under the property for every reader. */
export const lookUpAlert = (propertyId: string | number) =>
  answerKept(queryKeys.alert(String(propertyId)), () => getAlert(propertyId));

/** After a change of the device's alert on a property the kept lookup no longer says what the
 * server holds: it is dropped, not shown again. */
export function forgetAlertLookup(propertyId: string | number): void {
  queryClient.removeQueries({ queryKey: queryKeys.alert(String(propertyId)), exact: true });
}
