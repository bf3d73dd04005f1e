import { lazyView } from '../../components/lazyView';
import type { PriceCalendarProps } from './PriceCalendarView';

function Waiting() {
  return null;
}

// Out of the first bundle: the calendar arrives the first time a property page draws it.
export const PriceCalendarSlot = lazyView<PriceCalendarProps>(
  () => import('./PriceCalendarView').then((m) => m.PriceCalendarView),
  Waiting,
);
