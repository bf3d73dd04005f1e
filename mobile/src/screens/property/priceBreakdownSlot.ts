// A phone carries all its code in one bundle; the web fetches the breakdown when it is first opened.
export { PriceBreakdownView as PriceBreakdownSlot } from './PriceBreakdownView';
