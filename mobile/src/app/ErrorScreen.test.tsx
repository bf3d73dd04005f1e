import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { switchLanguage } from '../i18n/Localization';
import { ErrorScreen } from './ErrorScreen';
import { writeLogInTests } from '../config/log';

// These tests read the log lines.
writeLogInTests();

jest.mock('../config/Tracking', () => ({ trackScreenView: jest.fn(), trackEvent: jest.fn() }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: (effect: () => void) => {
    const { useEffect } = jest.requireActual('react');
    useEffect(effect, [effect]);
  },
}));

const { trackScreenView } = jest.requireMock('../config/Tracking') as { trackScreenView: jest.Mock };

function renderError(params?: { error?: 'gps' | 'network' | 'empty' }) {
  const setOptions = jest.fn();
  render(<ErrorScreen navigation={{ setOptions }} route={{ params }} />);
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
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    renderError(undefined);
    expect(log).toHaveBeenCalledWith('Rendering Error Screen with params: {}');
    expect(screen.getByText('An unknown error has happened. Please restart the application.')).toBeTruthy();
    log.mockRestore();
  });
});
