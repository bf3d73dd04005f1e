/*
 * Covers the gallery from the whole screen down to its calculations. The screen tests mount it in
 * a navigation stack and read the counter after opening, scrolling, a failed photo and a retry.
 * The zoom tests feed gesture events to a single 400 × 800 photo and read back its scale and
 * transform. The last groups call the zoom and page list functions directly, so limits and index
 * shifts can be checked row by row without rendering.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';
import type { PropertyRecord } from '../../search/records';
import { counterText, openingIndex, withoutPhoto } from './galleryList';
import { GalleryScreen } from './GalleryScreen';
import { galleryOptions } from './galleryOptions';
import { stackWith } from './testDoubles';
import { ZoomableImage } from './ZoomableImage';
import { clampOffset, clampZoom, wheelZoom } from './zoom';
import { writeLogInTests } from '../../config/log';

// These tests read the log lines.
writeLogInTests();

// Jest lifts these calls above the imports, which is why the factories use `require` and not an
// imported name.
jest.mock('../../components/iconSets', () => require('../results/testDoubles').iconsDouble());
jest.mock('../../config/Tracking', () => require('../../search/testDoubles').trackingDouble());

const Tracking = jest.requireMock('../../config/Tracking') as { trackScreenView: jest.Mock };

const photos = [
  'http://img/1.jpg',
  'http://img/2.jpg',
  'http://img/3.jpg',
  'http://img/4.jpg',
  'http://img/5.jpg',
];
const property: PropertyRecord = { _id: 'p1', title: 'Casa Sol', uri: 'casa-sol', images: photos };

/**
 * Mounts the screen at the given index. The empty async `act` lets updates queued by mounting
 * finish before a test reads the tree.
 */
async function show(index: number, record: PropertyRecord = property) {
  const { tree, ref } = stackWith('Gallery', GalleryScreen, { property: record, index }, galleryOptions);
  render(tree);
  await act(async () => undefined);
  return ref;
}

/**
 * Throws when there is no counter, so the test in which every photo fails has to use a query
 * instead.
 */
const counter = () => screen.getByTestId('gallery-counter').props.children;

// The tracking mock is shared by the tests, and one of them compares its full call list, so calls
// from earlier screens must be cleared.
beforeEach(() => Tracking.trackScreenView.mockClear());

describe('GalleryScreen', () => {
  it('opens at the asked photo with the counter, under the property name', async () => {
    await show(2);
    expect(counter()).toBe('3 / 5');
    expect(screen.getByText('Casa Sol')).toBeTruthy();
    expect(Tracking.trackScreenView.mock.calls).toEqual([
      ['Gallery', { id: 'p1', title: 'Casa Sol', uri: 'casa-sol' }],
    ]);
  });

  it('reads photo entries given as records', async () => {
    await show(0, { ...property, images: [{ uri: 'http://img/a.jpg' }, 'http://img/b.jpg'] });
    expect(counter()).toBe('1 / 2');
    expect(screen.getAllByTestId('gallery-image')[0]!.props.source).toEqual({ uri: 'http://img/a.jpg' });
  });

  it('takes a photo that fails out of the pager and counts one page fewer', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await show(2);
    // The pager can hold several images at once, so the failing one is picked by its address and
    // not by its place in the tree.
    const failing = screen
      .getAllByTestId('gallery-image')
      .find((node) => node.props.source.uri === 'http://img/3.jpg');
    expect(failing).toBeDefined();
    await act(async () => fireEvent(failing!, 'error', { nativeEvent: { error: 'gone' } }));
    // The index stays 2 while the list shrinks to four, so the page in view is now `4.jpg`.
    expect(counter()).toBe('3 / 4');
    const uris = screen.queryAllByTestId('gallery-image').map((node) => node.props.source.uri);
    expect(uris).not.toContain('http://img/3.jpg');
    expect(uris).toContain('http://img/4.jpg');
    expect(log).toHaveBeenCalledWith('Detected an error with image http://img/3.jpg');
  });

  // Losing the only photo empties the list, which removes the counter; the retry brings back the
  // address that had failed, giving one page again.
  it('says so and offers the photos again when every photo failed', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await show(0, { ...property, images: ['http://img/only.jpg'] });
    await act(async () => fireEvent(screen.getByTestId('gallery-image'), 'error', { nativeEvent: {} }));
    expect(screen.queryByTestId('gallery-counter')).toBeNull();
    expect(screen.getByText("Couldn't load this. Please try again.")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('gallery-failure-retry')));
    expect(counter()).toBe('1 / 1');
    log.mockRestore();
  });

  it('follows the pages the reader scrolls to', async () => {
    await show(0);
    // Pages are 750 wide here, so an offset of 3 × 750 is the page with index 3, counted as the
    // fourth.
    await act(async () =>
      fireEvent.scroll(screen.getByTestId('gallery-pager'), {
        nativeEvent: {
          contentOffset: { x: 750 * 3, y: 0 },
          contentSize: { width: 750 * 5, height: 1334 },
          layoutMeasurement: { width: 750, height: 1334 },
        },
      }),
    );
    expect(counter()).toBe('4 / 5');
  });

  it('logs its parameters when its header is built', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(
      galleryOptions({ route: { params: { property: { _id: 'p1', title: 'Casa Sol' }, index: 1 } } }),
    ).toEqual({
      title: 'Casa Sol',
      headerBackTitle: 'Back',
    });
    expect(log).toHaveBeenCalledWith(
      'Rendering Gallery with params: {"property":{"_id":"p1","title":"Casa Sol"},"index":1}',
    );
  });
});

describe('ZoomableImage', () => {
  const zoom = () => screen.getByTestId('zoomable-image').props['aria-valuenow'];

  // The pinch factor multiplies a starting scale of 1 and is held between 0.5 and 3, so 5 ends at
  // 3 and 0.2 at 0.5.
  it.each([
    { name: 'a pinch enlarges up to three times', pinch: 5, scale: 3 },
    { name: 'a pinch shrinks down to half', pinch: 0.2, scale: 0.5 },
    { name: 'a pinch in between', pinch: 1.5, scale: 1.5 },
  ])('$name', ({ pinch, scale }) => {
    const onZoomChange = jest.fn();
    render(
      <ZoomableImage
        uri="http://img/1.jpg"
        width={400}
        height={800}
        onError={jest.fn()}
        onZoomChange={onZoomChange}
      />,
    );
    act(() =>
      fireGestureHandler(getByGestureTestId('gallery-pinch'), [
        { state: State.BEGAN, scale: 1 },
        { state: State.ACTIVE, scale: 1 },
        { state: State.ACTIVE, scale: pinch },
        { state: State.END, scale: pinch },
      ]),
    );
    expect(zoom()).toBe(scale);
    // The callback tells whether the photo is enlarged, and just when that changes: one `true` for
    // a pinch above 1, and no call for a shrink, since the photo was not enlarged before either.
    expect(onZoomChange.mock.calls).toEqual(scale > 1 ? [[true]] : []);
  });

  it('a double tap toggles between its size and twice its size', () => {
    render(<ZoomableImage uri="http://img/1.jpg" width={400} height={800} onError={jest.fn()} />);
    act(() =>
      fireGestureHandler(getByGestureTestId('gallery-double-tap'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]),
    );
    expect(zoom()).toBe(2);
    // The second tap starts from the scale of 2 left by the first, which is why it returns to 1
    // and does not double again.
    act(() =>
      fireGestureHandler(getByGestureTestId('gallery-double-tap'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]),
    );
    expect(zoom()).toBe(1);
  });
});

describe('ZoomableImage moves', () => {
  const transform = () => screen.getByTestId('gallery-image').props.style.transform;
  // Runs a whole pan. The translations count from the start of the gesture, so the last pair is
  // the full distance moved.
  const pan = (x: number, y: number) =>
    act(() =>
      fireGestureHandler(getByGestureTestId('gallery-pan'), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: x, translationY: y },
        { state: State.END, translationX: x, translationY: y },
      ]),
    );

  it('moves an enlarged photo only as far as its overhang, and leaves one at its size to the pager', async () => {
    render(<ZoomableImage uri="http://img/1.jpg" width={400} height={800} onError={jest.fn()} />);
    pan(150, 150);
    expect(transform()).toEqual([{ translateX: 0 }, { translateY: 0 }, { scale: 1 }]);
    act(() =>
      fireGestureHandler(getByGestureTestId('gallery-double-tap'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]),
    );
    // The detector takes the gesture of the enlarged photo on its next frame.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    pan(1000, -100);
    // At scale 2 the 400-wide photo is 800 wide and overhangs by 200 on each side, so 1000 is cut
    // to 200. The vertical overhang is 400, which leaves -100 as it is.
    expect(transform()).toEqual([{ translateX: 200 }, { translateY: -100 }, { scale: 2 }]);
  });
});

describe('zoom limits', () => {
  // A scale that is not a number falls back to 1, because comparing NaN with the limits would let
  // it through.
  it.each([
    [0.1, 0.5],
    [0.5, 0.5],
    [2, 2],
    [3.5, 3],
    [Number.NaN, 1],
  ])('clampZoom(%p) is %p', (scale, clamped) => {
    expect(clampZoom(scale)).toBe(clamped);
  });

  // The small steps check direction alone, leaving the wheel's sensitivity free to change; the
  // huge ones must stop exactly at 3 and 0.5.
  it('wheels up to enlarge and down to shrink, within the limits', () => {
    expect(wheelZoom(1, -100)).toBeGreaterThan(1);
    expect(wheelZoom(1, 100)).toBeLessThan(1);
    expect(wheelZoom(2.9, -10_000)).toBe(3);
    expect(wheelZoom(0.6, 10_000)).toBe(0.5);
  });

  it.each([
    {
      name: 'an enlarged photo moves within its overhang',
      offset: { x: 500, y: -500 },
      scale: 2,
      result: { x: 200, y: -400 },
    },
    { name: 'a photo at its size stays centred', offset: { x: 30, y: 30 }, scale: 1, result: { x: 0, y: 0 } },
    { name: 'a shrunk photo stays centred', offset: { x: 30, y: 30 }, scale: 0.5, result: { x: 0, y: 0 } },
  ])('$name', ({ offset, scale, result }) => {
    const moved = clampOffset(offset, scale, { width: 400, height: 800 });
    // Adding 0 turns -0 into 0. `toEqual` tells the two apart, so a centred photo whose offset
    // came out as -0 would otherwise fail.
    expect({ x: moved.x + 0, y: moved.y + 0 }).toEqual(result);
  });
});

// Taking out an earlier photo lowers the index by one, so the same photo stays in view: with '2'
// gone, '3' moves from 2 to 1. Otherwise the index stays, which shows the next photo when the one
// in view goes, unless it would pass the end: 3 becomes 2 once '4' is removed.
describe('gallery pages', () => {
  it.each([
    { name: 'one before the page in view', remove: '2', index: 2, list: ['1', '3', '4'], at: 1 },
    { name: 'the page in view shows the next', remove: '3', index: 2, list: ['1', '2', '4'], at: 2 },
    {
      name: 'the last page in view shows the one before',
      remove: '4',
      index: 3,
      list: ['1', '2', '3'],
      at: 2,
    },
    { name: 'one after the page in view', remove: '4', index: 0, list: ['1', '2', '3'], at: 0 },
    { name: 'an address not in the list', remove: 'x', index: 1, list: ['1', '2', '3', '4'], at: 1 },
  ])('taking out $name', ({ remove, index, list, at }) => {
    expect(withoutPhoto({ imgList: ['1', '2', '3', '4'], index }, remove)).toEqual({
      imgList: list,
      index: at,
    });
  });

  // The asked index is held between 0 and the last photo, so 9 of 5 opens at 4. Anything that is
  // not a number, or an empty list, gives 0.
  it.each([
    { index: 2, count: 5, at: 2 },
    { index: 9, count: 5, at: 4 },
    { index: -1, count: 5, at: 0 },
    { index: 'x', count: 5, at: 0 },
    { index: 3, count: 0, at: 0 },
  ])('opening at $index of $count is $at', ({ index, count, at }) => {
    expect(openingIndex(index, count)).toBe(at);
  });

  it('counts from one, and says nothing without photos', () => {
    expect(counterText({ imgList: ['a', 'b', 'c'], index: 2 })).toBe('3 / 3');
    expect(counterText({ imgList: [], index: 0 })).toBe('');
  });
});
