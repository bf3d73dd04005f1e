/*
 * Runs the splash on fake timers and checks where it sends the user after its delay, and what the
 * feature flag server's answer does to the room rates flag. Stored intro value, start path and
 * fetch are the inputs; the reset mock and isRoomRatesEnabled are the outputs. Inputs must be set
 * before renderSplash, as the screen starts its storage read and flag request on mount, while the
 * path is read when the timer fires.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { isRoomRatesEnabled } from '../config/Constants';
import { keyValueStore } from '../platform/keyValueStore';
import { SplashScreen } from './SplashScreen';
import { writeLogInTests } from '../config/log';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables whose names
 * start with mock. The arrow reads the value at call time, so each test can set its own path.
 */
let mockStartPath: string | null = null;
jest.mock('../platform/startAddress', () => ({ startPath: () => mockStartPath, startQuery: () => null }));

type Reset = jest.Mock<void, [{ index: number; routes: { name: string }[] }]>;

/**
 * Builds a fetch whose response carries the body as JSON text. Its delay runs on the fake clock,
 * so even a delay of 0 needs the timers to be advanced.
 */
function answer(body: unknown, delayMs = 0) {
  return jest.fn(
    () =>
      new Promise<Response>((resolve) =>
        setTimeout(() => resolve({ text: () => Promise.resolve(JSON.stringify(body)) } as Response), delayMs),
      ),
  );
}

async function renderSplash() {
  const reset: Reset = jest.fn();
  const navigation = { reset } as unknown as React.ComponentProps<typeof SplashScreen>['navigation'];
  render(<SplashScreen navigation={navigation} route={{ key: 'Splash', name: 'Splash' }} />);
  // Let the stored intro value arrive.
  await act(async () => {
    await Promise.resolve();
  });
  return reset;
}

/**
 * Firing timers only starts the promise chains behind them; the two awaited turns let those chains
 * move on inside act.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe('SplashScreen', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await keyValueStore.removeItem('intro');
    mockStartPath = null;
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    { name: 'first start goes to the tour', stored: null, target: 'Intro' },
    { name: 'a completed tour goes home', stored: 'true', target: 'Home' },
  ])('$name', async ({ stored, target }) => {
    if (stored) await keyValueStore.setItem('intro', stored);
    global.fetch = answer({ features: [] }) as unknown as typeof fetch;
    const reset = await renderSplash();
    // Stops 1 ms short of the 1000 ms delay, then crosses it, to pin the moment of the redirect
    // from both sides.
    await advance(999);
    expect(reset).not.toHaveBeenCalled();
    await advance(1);
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: target }] });
  });

  // 22 characters drawn from letters, digits, underscore and hyphen. The row with the
  // five-character "short" shows that not everything after /shortlist/ is taken as an id.
  const LIST_ID = 'Ab3_-Ab3_-Ab3_-Ab3_-Ab';
  it.each([
    {
      name: 'a shared list opens over home, even on a first start',
      path: `/shortlist/${LIST_ID}`,
      stored: null,
      shared: true,
    },
    {
      name: 'a shared list with a closing slash',
      path: `/shortlist/${LIST_ID}/`,
      stored: 'true',
      shared: true,
    },
    {
      name: 'an address that names no list id goes home',
      path: '/shortlist/short',
      stored: 'true',
      shared: false,
    },
    { name: 'any other address goes home', path: `/other/${LIST_ID}`, stored: 'true', shared: false },
  ])('$name', async ({ path, stored, shared }) => {
    mockStartPath = path;
    if (stored) await keyValueStore.setItem('intro', stored);
    global.fetch = answer({ features: [] }) as unknown as typeof fetch;
    const reset = await renderSplash();
    await advance(1000);
    // A shared list is the active route at index 1 with Home below it, so going back has somewhere
    // to land.
    expect(reset).toHaveBeenCalledWith(
      shared
        ? { index: 1, routes: [{ name: 'Home' }, { name: 'SharedShortlist', params: { id: LIST_ID } }] }
        : { index: 0, routes: [{ name: 'Home' }] },
    );
  });

  it.each([
    { name: 'room_rates listed', body: { features: ['room_rates'] }, want: true },
    { name: 'empty list', body: { features: [] }, want: false },
    { name: 'no features member', body: { other: 1 }, want: false },
  ])('fast flags server: $name', async ({ body, want }) => {
    // The answer comes at 10 ms and the clock moves to 20 ms, well before the redirect, so only
    // the flag is under test.
    global.fetch = answer(body, 10) as unknown as typeof fetch;
    await renderSplash();
    await advance(20);
    await act(async () => {
      await Promise.resolve();
    });
    expect(isRoomRatesEnabled()).toBe(want);
  });

  it('a slow flags server does not delay the redirect, and its late answer still sets the flag', async () => {
    // The answer is due at 5000 ms: the first 1000 ms bring the redirect, the next 4000 ms the
    // flag.
    global.fetch = answer({ features: ['room_rates'] }, 5000) as unknown as typeof fetch;
    const reset = await renderSplash();
    await advance(1000);
    expect(reset).toHaveBeenCalledTimes(1);
    await advance(4000);
    await act(async () => {
      await Promise.resolve();
    });
    expect(isRoomRatesEnabled()).toBe(true);
  });

  it('no server: the flag stays off and the redirect still happens', async () => {
    global.fetch = jest.fn(() =>
      Promise.reject(new TypeError('Network request failed')),
    ) as unknown as typeof fetch;
    // This test reads the log lines.
    writeLogInTests();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const reset = await renderSplash();
    await advance(1000);
    expect(reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Intro' }] });
    expect(isRoomRatesEnabled()).toBe(false);
    // Only the start of the line is compared, as the rest depends on how the error is written out.
    expect(
      log.mock.calls.some(([line]) => String(line).startsWith('Could not load feature flags. Error: ')),
    ).toBe(true);
    log.mockRestore();
    writeLogInTests(false);
  });
});
