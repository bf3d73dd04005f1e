/*
 * Checks the text, title, tracking and Retry button of the error screen in both languages. The
 * screen is rendered alone with a small navigation double, while the retry registry is the real
 * one, so the tests register a callback and see whether a press reaches it. The language is shared
 * between tests, so those that compare texts set it first.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { registerRetry } from '../search/retry';
import type { ErrorScreenParams } from './navigationTypes';
import { switchLanguage } from '../i18n/Localization';
import { ErrorScreen } from './ErrorScreen';
import { writeLogInTests } from '../config/log';

jest.mock('../config/Tracking', () => ({ trackScreenView: jest.fn(), trackEvent: jest.fn() }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: (effect: () => void) => {
    const { useEffect } = jest.requireActual('react');
    useEffect(effect, [effect]);
  },
}));

/**
 * Gives the same mock object that the screen imports, so calls made by the screen can be read
 * here.
 */
const { trackScreenView } = jest.requireMock('../config/Tracking') as { trackScreenView: jest.Mock };

/**
 * The navigation double has no canGoBack, which the screen takes as leave to go back. The returned
 * setOptions lets a test check the header title.
 */
function renderError(params?: ErrorScreenParams, goBack = jest.fn()) {
  const setOptions = jest.fn();
  render(<ErrorScreen navigation={{ setOptions, goBack }} route={{ params }} />);
  return setOptions;
}

describe('ErrorScreen', () => {
  beforeEach(() => trackScreenView.mockClear());

  it.each([
    {
      language: 'en',
      header: 'Oops!',
      gps: "Can't access your current location. Please turn on GPS services and try again.",
    },
    {
      language: 'es',
      header: 'Ups!',
      gps: 'No se ha podido obtener la localización. Por favor activa el GPS e inténtalo de nuevo.',
    },
  ])('shows the gps explanation in $language', ({ language, header, gps }) => {
    switchLanguage(language);
    const setOptions = renderError({ error: 'gps' });
    expect(screen.getByText(header)).toBeTruthy();
    expect(screen.getByText(gps)).toBeTruthy();
    expect(setOptions).toHaveBeenCalledWith({ title: header });
    expect(trackScreenView).toHaveBeenCalledWith('Feedback', { error: 'gps' });
  });

  it('opens without a key, as the fatal-error path leaves it, and logs an empty parameter object', () => {
    switchLanguage('en');
    // This test reads the log lines.
    writeLogInTests();
    // The spy also silences the console; it is taken off at the end, and log writing is switched
    // off again.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderError(undefined);
    expect(log).toHaveBeenCalledWith('Rendering Error Screen with params: {}');
    expect(screen.getByText('An unknown error has happened. Please restart the application.')).toBeTruthy();
    log.mockRestore();
    writeLogInTests(false);
  });

  it.each([
    {
      error: 'network' as const,
      text: "Couldn't access the server. Please check your Wifi or data internet connection.",
    },
    { error: 'server' as const, text: 'Mirvo is having a problem right now. Please try again in a moment.' },
  ])(
    'with a retry for $error, Retry goes back to the asking screen and sends the request again once',
    ({ error, text }) => {
      switchLanguage('en');
      const sendAgain = jest.fn();
      const goBack = jest.fn();
      renderError({ error, retryId: registerRetry(sendAgain) }, goBack);
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.press(screen.getByText('Retry'));
      expect(goBack).toHaveBeenCalledTimes(1);
      expect(sendAgain).toHaveBeenCalledTimes(1);
      // The goBack double leaves the screen mounted, so the button can be pressed again. The
      // registered callback must still have run only once.
      fireEvent.press(screen.getByText('Retry'));
      expect(sendAgain).toHaveBeenCalledTimes(1);
    },
  );

  // An id alone does not bring the button: 'gone' was not registered, so hasRetry has to say no
  // for it just as for a missing id.
  it.each([
    { name: 'no retry', params: { error: 'empty' as const } },
    { name: 'a retry that is no longer kept', params: { error: 'network' as const, retryId: 'gone' } },
  ])('offers no Retry with $name', ({ params }) => {
    renderError(params);
    expect(screen.queryByTestId('error-retry')).toBeNull();
  });

  it('says Retry in Spanish', () => {
    switchLanguage('es');
    // The callback does nothing; it is registered only so that the button is drawn.
    renderError({ error: 'server', retryId: registerRetry(() => undefined) });
    expect(screen.getByText('Reintentar')).toBeTruthy();
    expect(
      screen.getByText('Mirvo tiene un problema en este momento. Inténtalo de nuevo en unos instantes.'),
    ).toBeTruthy();
  });
});
