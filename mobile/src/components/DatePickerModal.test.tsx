/**
 * @jest-environment ./src/search/timeZoneEnvironment.js
 * @timeZone Europe/Madrid
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { monthWeeks } from './calendarMonth';
import { DatePickerModal, onPickedDay } from './DatePickerModal';

// Months count from 0 here, so 5 is June and 2 is March. In the Madrid zone set for this file the
// clock goes forward on 31 March 2024: adding 24 hours to 30 March 10:15 would give 11:15, so the
// second row fails if the day is moved by a fixed number of hours.
describe('onPickedDay', () => {
  it.each([
    {
      name: 'keeps the time of day of the start value',
      picked: new Date(2024, 5, 20),
      start: new Date(2024, 5, 10, 14, 30),
    },
    {
      name: 'across the spring clock change',
      picked: new Date(2024, 2, 31),
      start: new Date(2024, 2, 30, 10, 15),
    },
  ])('$name', ({ picked, start }) => {
    const day = onPickedDay(picked, start);
    expect([day.getFullYear(), day.getMonth(), day.getDate()]).toEqual([
      picked.getFullYear(),
      picked.getMonth(),
      picked.getDate(),
    ]);
    expect([day.getHours(), day.getMinutes()]).toEqual([start.getHours(), start.getMinutes()]);
  });
});

describe('monthWeeks', () => {
  // 1 June 2024 is a Saturday. With Sunday first it sits in column 6, and 6 blanks plus 30 days
  // need 6 rows; with Monday first it sits in column 5, and 5 plus 30 fill exactly 5 rows.
  it.each([
    { name: 'Sunday first', weekStart: 0, lead: 6, rows: 6 },
    { name: 'Monday first', weekStart: 1, lead: 5, rows: 5 },
  ])('lays out June 2024 with the $name', ({ weekStart, lead, rows }) => {
    const weeks = monthWeeks({ year: 2024, month: 5 }, weekStart);
    expect(weeks).toHaveLength(rows);
    expect(weeks[0]!.findIndex((cell) => cell !== null)).toBe(lead);
    expect(weeks.flat().filter(Boolean)).toHaveLength(30);
  });
});

describe('DatePickerModal', () => {
  // The limits lie at noon but the start value is at 9:45. Picking 11 June gives a moment before
  // the minimum's noon, so the test passes only if limits are compared by day.
  const props = {
    date: new Date(2024, 5, 12, 9, 45),
    minimumDate: new Date(2024, 5, 11, 12),
    maximumDate: new Date(2024, 6, 10, 12),
    cancelLabel: 'CANCEL',
    testID: 'picker',
  };

  it('confirms a tapped day at the start value time, and offers no day outside its limits', () => {
    const onConfirm = jest.fn();
    render(<DatePickerModal {...props} isVisible onConfirm={onConfirm} onCancel={jest.fn()} />);
    expect(screen.getByText('June 2024')).toBeTruthy();
    fireEvent.press(screen.getByTestId('day-2024-06-10'));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('day-2024-06-11'));
    expect(onConfirm).toHaveBeenLastCalledWith(new Date(2024, 5, 11, 9, 45));
    fireEvent.press(screen.getByLabelText('Next month'));
    expect(screen.getByText('July 2024')).toBeTruthy();
    // 11 July is one day past the maximum, so this press must add no call; the count of two below
    // proves it.
    fireEvent.press(screen.getByTestId('day-2024-07-11'));
    fireEvent.press(screen.getByTestId('day-2024-07-10'));
    expect(onConfirm).toHaveBeenLastCalledWith(new Date(2024, 6, 10, 9, 45));
    expect(onConfirm).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Next month').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('speaks Spanish with Monday first', () => {
    render(<DatePickerModal {...props} locale="es" isVisible onConfirm={jest.fn()} onCancel={jest.fn()} />);
    // The month name is lower case in the tree, since the capital seen on screen comes from the
    // title's textTransform style.
    expect(screen.getByText('junio 2024')).toBeTruthy();
    expect(screen.getByText('lu')).toBeTruthy();
  });

  it('cancels from its button and from the backdrop, and draws nothing while hidden', () => {
    const onCancel = jest.fn();
    const { rerender } = render(
      <DatePickerModal {...props} isVisible onConfirm={jest.fn()} onCancel={onCancel} />,
    );
    fireEvent.press(screen.getByText('CANCEL'));
    fireEvent.press(screen.getByTestId('picker-backdrop'));
    expect(onCancel).toHaveBeenCalledTimes(2);
    rerender(<DatePickerModal {...props} isVisible={false} onConfirm={jest.fn()} onCancel={onCancel} />);
    expect(screen.queryByTestId('picker')).toBeNull();
  });
});
