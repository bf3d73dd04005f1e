/*
 * Checks that the root view gets past its blank start without the icon fonts. Font loading is
 * replaced by a promise the test controls, once left pending and once rejected, and in both cases
 * the drawer has to appear.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { createApp } from './App';

/**
 * The factory below runs while App is being imported, before this constant is set. The arrow in it
 * puts off reading the constant until a load is asked for.
 */
const mockLoadAsync = jest.fn<Promise<void>, []>();
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: () => mockLoadAsync() }));

// Views over native parts that jest's phone stand-in lacks; the root does not draw them.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

function Drawer() {
  return <Text>first screen</Text>;
}

describe('the root view', () => {
  it.each([
    ['still on the way', () => new Promise<void>(() => undefined)],
    ['unavailable', () => Promise.reject(new Error('offline'))],
  ])('shows the first screen while the icon fonts are %s', async (_name, load) => {
    mockLoadAsync.mockReset().mockImplementation(load);
    const App = createApp(Drawer);
    render(<App />);
    expect(await screen.findByText('first screen')).toBeTruthy();
    expect(mockLoadAsync).toHaveBeenCalledTimes(1);
  });
});
