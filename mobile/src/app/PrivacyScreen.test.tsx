/*
 * Renders the privacy screen once in each language with tracking, the web page and focus replaced
 * by simple doubles. The checks cover the header title, the address handed to the page, and
 * exactly one event and one screen view per mount.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { settings } from '../config/settings';
import { setTestLanguage } from '../i18n/testing';
import { PrivacyScreen } from './PrivacyScreen';

jest.mock('../config/Tracking', () => ({ trackScreenView: jest.fn(), trackEvent: jest.fn() }));
// This double prints the address as its text, so the test can read it from the children prop.
jest.mock('../platform/WebPage', () => {
  const { Text } = jest.requireActual('react-native');
  return { WebPage: ({ uri }: { uri: string }) => <Text testID="web-page">{uri}</Text> };
});
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: (effect: () => void) => {
    const { useEffect } = jest.requireActual('react');
    useEffect(effect, [effect]);
  },
}));

const tracking = jest.requireMock('../config/Tracking') as {
  trackScreenView: jest.Mock;
  trackEvent: jest.Mock;
};

describe('PrivacyScreen', () => {
  it.each([
    ['en', 'Privacy Policy'],
    ['es', 'Política de Privacidad'],
  ])('in %s shows the privacy page under its title and reports the view', (code, title) => {
    setTestLanguage(code);
    // Both mocks are shared by the two rows; without clearing, the second row would find the first
    // row's calls in the full lists compared below.
    tracking.trackEvent.mockClear();
    tracking.trackScreenView.mockClear();
    const setOptions = jest.fn();
    render(<PrivacyScreen navigation={{ setOptions }} />);
    expect(setOptions).toHaveBeenCalledWith({ title });
    expect(screen.getByTestId('web-page').props.children).toBe(settings.privacyUrl);
    expect(tracking.trackEvent.mock.calls).toEqual([['PrivacyScreen', 'View']]);
    expect(tracking.trackScreenView.mock.calls).toEqual([['PrivacyScreen']]);
  });
});
