/*
 * Checks that the failure notice shows the message it is given, calls its retry callback once for
 * one press, and has a text of its own when no message is passed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { LoadFailure } from './LoadFailure';

describe('LoadFailure', () => {
  it('says what failed and retries on a press', () => {
    const onRetry = jest.fn();
    render(<LoadFailure message="Favourites could not be loaded" onRetry={onRetry} />);
    expect(screen.getByText('Favourites could not be loaded')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('falls back to the general text', () => {
    render(<LoadFailure onRetry={() => undefined} />);
    // The English wording of `general.load_failed`; a change to that translation has to be made
    // here too.
    expect(screen.getByText("Couldn't load this. Please try again.")).toBeTruthy();
  });
});
