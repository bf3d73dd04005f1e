// A phone carries all its code in one bundle; the web fetches the calendar when a page first draws it.
export { PriceCalendarView as PriceCalendarSlot } from './PriceCalendarView';
