/*
 * Checks when the note appears and what its two buttons do, with the platform's version module
 * replaced. No worker runs: the test itself calls the callback that the note registered, then
 * presses a button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { setTestLanguage } from '../i18n/testing';
import { takeNewVersion, watchForNewVersion } from '../platform/appVersion';
import { NewVersionNote } from './NewVersionNote';

// The watcher returns a function because the note hands that result to React as its effect's
// clean-up.
jest.mock('../platform/appVersion', () => ({
  watchForNewVersion: jest.fn(() => () => undefined),
  takeNewVersion: jest.fn(),
}));

const watch = jest.mocked(watchForNewVersion);

/** Draws the note and then has the worker report a version that is ready. */
function drawWithNewVersion(): void {
  render(<NewVersionNote />);
  // The callback of the latest render, taken from the first argument of the last recorded call.
  const onReady = watch.mock.calls.at(-1)?.[0];
  if (!onReady) throw new Error('the note did not watch for a new version');
  act(() => onReady());
}

describe('NewVersionNote', () => {
  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations given above, so the watcher still
    // returns its clean-up.
    jest.clearAllMocks();
    setTestLanguage('en');
  });

  it('shows nothing until a new version is ready', () => {
    render(<NewVersionNote />);
    expect(watch).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('new-version-note')).toBeNull();
  });

  it.each([
    { name: 'English', language: 'en', text: 'A new version of Mirvo is ready.', take: 'Update' },
    { name: 'Spanish', language: 'es', text: 'Hay una nueva versión de Mirvo.', take: 'Actualizar' },
  ])('in $name, takes the new version when the parent asks for it', ({ language, text, take }) => {
    setTestLanguage(language);
    drawWithNewVersion();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText(take));
    expect(takeNewVersion).toHaveBeenCalledTimes(1);
  });

  it('goes away for this start when the parent says later, without taking the version', () => {
    drawWithNewVersion();
    fireEvent.press(screen.getByText('Later'));
    expect(screen.queryByTestId('new-version-note')).toBeNull();
    // Putting the note off must not start the update.
    expect(takeNewVersion).not.toHaveBeenCalled();
  });
});
