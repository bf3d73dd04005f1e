/*
 * Renders the splash with its browser animations and checks when it leaves, what waits on timers,
 * which CSS it hands over and when the page's own splash goes. Fake timers stand in for the clock,
 * so each test moves time itself or only counts what is pending. Navigation, the start address and
 * the app shell are replaced by stubs, and the calls they record are what the tests read.
 */
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { keyValueStore } from '../platform/keyValueStore';
import { SplashScreen } from './SplashScreen';

// The browser's splash: the same screen with the picture and text animated by CSS.
jest.mock('./SplashBrand', () => jest.requireActual('./SplashBrand.web'));
jest.mock('../platform/startAddress', () => ({ startPath: () => null, startQuery: () => null }));
const mockHideAppShell = jest.fn();
// The arrow looks the mock up only when called: jest lifts this factory above the constant, which
// has no value yet at that point.
jest.mock('../platform/appShell', () => ({ hideAppShell: () => mockHideAppShell() }));

type Reset = jest.Mock<void, [{ index: number; routes: { name: string }[] }]>;

function renderSplash() {
  const reset: Reset = jest.fn();
  // Only `reset` exists here, so a splash that called another navigation method would throw.
  const navigation = { reset } as unknown as React.ComponentProps<typeof SplashScreen>['navigation'];
  render(<SplashScreen navigation={navigation} route={{ key: 'Splash', name: 'Splash' }} />);
  return reset;
}

/**
 * The awaited promise lets continuations queued by the timers run inside `act`, before the caller
 * asserts.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

type CssAnimation = {
  animationKeyframes: Record<string, { opacity?: number; transform?: string }>;
  animationDuration: string;
  animationIterationCount: string;
};

describe('SplashScreen in the browser', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    mockHideAppShell.mockClear();
    await keyValueStore.setItem('intro', 'true');
    // A promise that never settles keeps the request's time limit pending, which the timer count
    // of 2 relies on.
    global.fetch = jest.fn(() => new Promise<Response>(() => undefined)) as unknown as typeof fetch;
  });
  afterEach(() => jest.useRealTimers());

  it('still leaves after 1000 ms, and only then', async () => {
    const reset = renderSplash();
    await act(async () => {
      await Promise.resolve();
    });
    // Flushing promises above moved no time, so 999 + 1 lands exactly on 1000 ms.
    await advance(999);
    expect(reset).not.toHaveBeenCalled();
    await advance(1);
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home' }] });
  });

  it('leaves the animation to the browser: the splash timer and the flags request are all that wait', () => {
    renderSplash();
    // Animated would wait on a frame callback for every step of the pulse and the fade; the other
    // timer is the time limit of the feature flags request, which hangs here.
    expect(jest.getTimerCount()).toBe(2);
  });

  it.each([
    {
      name: 'the picture pulses up by 15 % and back, once every 500 ms',
      testID: 'splash-pulse',
      period: '500ms',
      middle: { transform: 'scale(1.15)' },
      ends: { transform: 'scale(1)' },
    },
    {
      name: 'the text fades to 20 % and back, 500 ms each way',
      testID: 'splash-fade',
      period: '1000ms',
      middle: { opacity: 0.2 },
      ends: { opacity: 1 },
    },
  ])('$name, endlessly', ({ testID, period, middle, ends }) => {
    renderSplash();
    // The text's style is an array, so it is merged before the animation props are read.
    const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as unknown as CssAnimation;
    expect(style.animationDuration).toBe(period);
    expect(style.animationIterationCount).toBe('infinite');
    expect(style.animationKeyframes).toEqual({ '0%': ends, '50%': middle, '100%': ends });
  });

  it.each([
    ['loads', 'load'],
    ['cannot load', 'error'],
  ])("takes the page's splash away once its own picture %s", (_name, event) => {
    renderSplash();
    expect(mockHideAppShell).not.toHaveBeenCalled();
    // `load` and `error` reach the picture's `onLoad` and `onError`, which share one callback.
    fireEvent(screen.UNSAFE_getByType(Image), event);
    expect(mockHideAppShell).toHaveBeenCalledTimes(1);
  });
});
