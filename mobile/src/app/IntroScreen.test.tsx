/*
 * Renders the intro tour with a bare navigation object, whose reset is a jest mock, and drives it
 * by pressing the button texts a user sees. The first group follows the pages to the end and
 * checks the navigation reset and the stored value, then the Spanish labels. The second group
 * looks at the width the first slide is laid out in before a layout event has been fired.
 */
import React from 'react';
import { Dimensions, Image, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setTestLanguage } from '../i18n/testing';
import { keyValueStore } from '../platform/keyValueStore';
import { IntroScreen } from './IntroScreen';

jest.mock('../config/Tracking', () => ({ trackScreenView: jest.fn(), trackEvent: jest.fn() }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // With no navigation container here, focus is replaced by an effect that runs after mount and
  // again if the callback changes.
  useFocusEffect: (effect: () => void) => {
    const { useEffect } = jest.requireActual('react');
    useEffect(effect, [effect]);
  },
}));

const { trackScreenView } = jest.requireMock('../config/Tracking') as { trackScreenView: jest.Mock };

type Navigation = React.ComponentProps<typeof IntroScreen>['navigation'];

function renderIntro() {
  const reset = jest.fn();
  const navigation = { reset } as unknown as Navigation;
  render(<IntroScreen navigation={navigation} route={{ key: 'Intro', name: 'Intro' }} />);
  return reset;
}

describe('IntroScreen', () => {
  beforeEach(async () => {
    trackScreenView.mockClear();
    await keyValueStore.removeItem('intro');
  });

  it('reports its view, and done stores the tour as seen and leaves Home alone on the stack', async () => {
    setTestLanguage('en');
    const reset = renderIntro();
    expect(trackScreenView).toHaveBeenCalledWith('Intro');
    fireEvent.press(screen.getByText('Next'));
    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText('Back')).toBeTruthy();
    // The screen does not wait for its storage write, so the async act lets pending promises
    // settle before the value is read back.
    await act(async () => {
      fireEvent.press(screen.getByText('Done'));
    });
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
    expect(await keyValueStore.getItem('intro')).toBe('true');
  });

  it('labels its buttons in Spanish, going back with the Spanish catalogue text', () => {
    setTestLanguage('es');
    renderIntro();
    fireEvent.press(screen.getByText('Adelante'));
    expect(screen.getByText('Atrás')).toBeTruthy();
    fireEvent.press(screen.getByText('Adelante'));
    expect(screen.getByText('Listo')).toBeTruthy();
  });
});

describe('the tour layout', () => {
  it('draws its first slide at the window width from the first draw, before any measure', () => {
    setTestLanguage('en');
    renderIntro();
    const { width } = Dimensions.get('window');
    const [firstImage] = screen.UNSAFE_getAllByType(Image);
    // The slider's page box is the nearest box around the slide that is given a width.
    let node = firstImage!.parent;
    // Flattening merges style arrays into one object. If the climb passes the root, node is null
    // and the last expectation fails on undefined.
    while (node && StyleSheet.flatten(node.props.style)?.width === undefined) node = node.parent;
    // A window width of 0 would let a slider that starts at nothing pass the next check.
    expect(width).toBeGreaterThan(0);
    expect(StyleSheet.flatten(node?.props.style)?.width).toBe(width);
  });
});
