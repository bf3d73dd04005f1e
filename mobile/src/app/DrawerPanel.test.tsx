/*
 * Checks the language rows of the drawer: which one is marked, and what a press sets off. The real
 * localization module and key-value store are used, so a press is followed through to the current
 * language and the stored choice. The language is state shared by the whole file, so the tests set
 * their own before rendering.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { language, switchLanguage } from '../i18n/Localization';
import { setTestLanguage } from '../i18n/testing';
import { keyValueStore } from '../platform/keyValueStore';
import { DrawerPanel } from './DrawerPanel';
import { writeLogInTests } from '../config/log';

// These tests read the log lines.
writeLogInTests();

// The kit's list of entries is its own business; the panel's part is the language rows.
jest.mock('@react-navigation/drawer', () => {
  // A mock factory is lifted above the imports and may not use them, so it fetches View for
  // itself.
  const { View } = jest.requireActual('react-native');
  return {
    DrawerContentScrollView: ({ children }: { children: React.ReactNode }) => <View>{children}</View>,
    DrawerItemList: () => null,
  };
});

function renderPanel() {
  const closeDrawer = jest.fn();
  // The cast lets the test pass only closeDrawer, the one navigation call the panel makes itself.
  const props = { navigation: { closeDrawer } } as unknown as DrawerContentComponentProps;
  const view = render(<DrawerPanel {...props} />);
  return { closeDrawer, rerender: () => view.rerender(<DrawerPanel {...props} />) };
}

const selected = (code: string) => screen.getByTestId(`language-${code}`).props.accessibilityState?.selected;

describe('DrawerPanel', () => {
  it('marks the Spanish row under Spanish, and English after tapping English and closing', async () => {
    switchLanguage('es');
    const { closeDrawer, rerender } = renderPanel();
    expect(selected('es')).toBe(true);
    expect(selected('en')).toBe(false);

    fireEvent.press(screen.getByTestId('language-en'));
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    expect(language()).toBe('en');
    expect(await keyValueStore.getItem('preferred-language')).toBe('en');
    // No LanguageProvider surrounds the panel here, so the test draws it again by hand before
    // reading the marks.
    rerender();
    expect(selected('en')).toBe(true);
    expect(selected('es')).toBe(false);
    expect(screen.getByText('Spanish')).toBeTruthy();
  });

  it('marks neither row on a device in another language with no stored choice', () => {
    // 'fr-FR' gives the language 'fr', which equals neither row code, so both comparisons come out
    // false.
    setTestLanguage('fr-FR');
    renderPanel();
    expect(language()).toBe('fr');
    expect(selected('es')).toBe(false);
    expect(selected('en')).toBe(false);
    expect(screen.getByText('English')).toBeTruthy();
  });

  it('logs the Spanish switch and stores it', async () => {
    switchLanguage('en');
    const log = jest.spyOn(console, 'log');
    // Empties the record, so a matching line can only come from what follows.
    log.mockClear();
    const { closeDrawer } = renderPanel();
    fireEvent.press(screen.getByTestId('language-es'));
    expect(log).toHaveBeenCalledWith('Changing language to Spanish...');
    expect(closeDrawer).toHaveBeenCalledTimes(1);
    expect(language()).toBe('es');
    expect(await keyValueStore.getItem('preferred-language')).toBe('es');
  });
});
