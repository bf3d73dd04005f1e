/*
 * Checks the web drawer content's hold-back wrapper by feeding it a drawer status straight through
 * the drawer kit's context, with no navigator mounted. Rerendering one tree with another status
 * keeps the wrapper's state, which is how the cases tell "never opened" from "opened and closed
 * again".
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { DrawerStatusContext } from '@react-navigation/drawer';
import { OnceOpened } from './drawerContent.web';

// The drawer kit's phone form loads the animation library, which needs its stand-in under jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

function drawer(status: 'open' | 'closed') {
  return (
    <DrawerStatusContext.Provider value={status}>
      <OnceOpened>
        <Text>entries</Text>
      </OnceOpened>
    </DrawerStatusContext.Provider>
  );
}

describe("the web drawer's content", () => {
  it('is not drawn while the drawer has never been open', () => {
    const view = render(drawer('closed'));
    expect(screen.queryByText('entries')).toBeNull();
    // A repeated closed render must not count as an opening.
    view.rerender(drawer('closed'));
    expect(screen.queryByText('entries')).toBeNull();
  });

  it('is drawn as the drawer opens, and stays once it closes again', () => {
    const view = render(drawer('closed'));
    view.rerender(drawer('open'));
    expect(screen.getByText('entries')).toBeTruthy();
    // The status is closed again, so the remembered `opened` state alone keeps the text on screen.
    view.rerender(drawer('closed'));
    expect(screen.getByText('entries')).toBeTruthy();
  });

  it('is drawn at once in a drawer that starts open', () => {
    render(drawer('open'));
    expect(screen.getByText('entries')).toBeTruthy();
  });
});
