import { lazyView } from '../../components/lazyView';
import type { PriceBreakdownProps } from './PriceBreakdownView';

function Waiting() {
  return null;
}

// Out of the first bundle: the breakdown arrives the first time a parent taps a price.
export const PriceBreakdownSlot = lazyView<PriceBreakdownProps>(
  () => import('./PriceBreakdownView').then((m) => m.PriceBreakdownView),
  Waiting,
);
