/*
 * Checks one carousel slide at three levels: the sizes computed from the window, the rendered
 * photo and frame, and the gallery page a press leads to. The rendered tests pass a mocked
 * `navigate` through `parentProps`, so a press can be read back as a route name with its
 * parameters. The shared property lists four photos in both accepted shapes, which ties a slide's
 * address to a position in the full list.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { PropertyRecord } from '../../search/records';
import { CarouselSlide, galleryIndexOf, type SlideParentProps } from './CarouselSlide';
import { slideGeometry } from './slideGeometry';
import { writeLogInTests } from '../../config/log';

// These tests read the log lines.
writeLogInTests();

const property: PropertyRecord = {
  _id: 'p1',
  title: 'Casa Sol',
  images: ['http://img/1.jpg', { uri: 'http://img/2.jpg' }, 'http://img/3.jpg', 'http://img/4.jpg'],
};

/**
 * Gives the slide's parent props together with the `navigate` mock inside them. Passing undefined
 * selects the default property, so it does not produce a route without one.
 */
function parent(record: PropertyRecord | undefined = property) {
  const navigate = jest.fn();
  const props: SlideParentProps = { navigation: { navigate }, route: { params: { property: record } } };
  return { props, navigate };
}

// The rows agree with an item of 75% of the width, rounded, plus an inset on either side: 0.75 ×
// 411.43 = 308.57 becomes 309, and 309 + 2 × 8 = 325. The bottom inset and the strip are 18 and 8
// in all three windows.
describe('slideGeometry', () => {
  it.each([
    { name: 'a 411.43-point phone', width: 411.43, height: 843, item: 325, inset: 8, slideHeight: 303 },
    { name: 'a 360-point phone', width: 360, height: 640, item: 270 + 2 * 7, inset: 7, slideHeight: 230 },
    {
      name: 'halves round upwards (0.75 × 410 = 307.5)',
      width: 410,
      height: 100,
      item: 308 + 2 * 8,
      inset: 8,
      slideHeight: 36,
    },
  ])('$name', ({ width, height, item, inset, slideHeight }) => {
    expect(slideGeometry({ width, height })).toEqual({
      sliderWidth: width,
      itemWidth: item,
      slideHeight,
      sideInset: inset,
      bottomInset: 18,
      stripHeight: 8,
    });
  });
});

describe('CarouselSlide', () => {
  it.each([
    { name: 'an address as text', illustration: 'http://img/3.jpg', uri: 'http://img/3.jpg' },
    { name: 'a record with uri', illustration: { uri: 'http://img/2.jpg' }, uri: 'http://img/2.jpg' },
  ])('shows the photo of $name, fitted whole', ({ illustration, uri }) => {
    render(
      <CarouselSlide
        data={{ illustration }}
        even={false}
        parentProps={parent().props}
        index={0}
        onError={jest.fn()}
      />,
    );
    expect(screen.getByTestId('slide-image').props.source).toEqual({ uri });
    expect(screen.getByTestId('slide-image').props.resizeMode).toBe('contain');
  });

  // The rerender keeps the same component instance, so a photo address held in state from the
  // first render would fail here.
  it('follows the record it is given', () => {
    const { props } = parent();
    const view = render(
      <CarouselSlide
        data={{ illustration: 'http://img/1.jpg' }}
        even={false}
        parentProps={props}
        index={0}
        onError={jest.fn()}
      />,
    );
    view.rerender(
      <CarouselSlide
        data={{ illustration: 'http://img/4.jpg' }}
        even={false}
        parentProps={props}
        index={0}
        onError={jest.fn()}
      />,
    );
    expect(screen.getByTestId('slide-image').props.source).toEqual({ uri: 'http://img/4.jpg' });
  });

  it.each([
    { even: false, colour: '#ffffff' },
    { even: true, colour: '#1a1917' },
  ])('draws its box on $colour when even is $even', ({ even, colour }) => {
    render(
      <CarouselSlide
        data={{ illustration: 'http://img/1.jpg' }}
        even={even}
        parentProps={parent().props}
        index={0}
        onError={jest.fn()}
      />,
    );
    // The box style is an array of a fixed part and a computed part; flattening merges them so
    // that one property can be read.
    expect(StyleSheet.flatten(screen.getByTestId('slide-box').props.style).backgroundColor).toBe(colour);
  });

  it('is as wide as the carousel item and insets its box from the window', () => {
    render(
      <CarouselSlide
        data={{ illustration: 'http://img/1.jpg' }}
        even={false}
        parentProps={parent().props}
        index={0}
        onError={jest.fn()}
      />,
    );
    // The test renderer's window is 750 × 1334.
    expect(StyleSheet.flatten(screen.getByTestId('carousel-slide').props.style)).toMatchObject({
      width: 563 + 30,
      height: 480,
    });
    // These two insets of 15 are the 30 added to 563 in the slide's width, so the box itself is
    // 563 wide.
    expect(StyleSheet.flatten(screen.getByTestId('slide-box').props.style)).toMatchObject({
      left: 15,
      right: 15,
      bottom: 18,
    });
  });

  it('opens the gallery at its photo when pressed', () => {
    const { props, navigate } = parent();
    render(
      <CarouselSlide
        data={{ illustration: 'http://img/3.jpg' }}
        even={false}
        parentProps={props}
        index={2}
        onError={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByTestId('carousel-slide'));
    expect(navigate).toHaveBeenCalledWith('Gallery', { property, index: 2 });
  });

  it('reports and logs a photo that fails to load', () => {
    const onError = jest.fn();
    // The empty implementation keeps the line out of the test output while the spy still records
    // it.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(
      <CarouselSlide
        data={{ illustration: { uri: 'http://img/2.jpg' } }}
        even={false}
        parentProps={parent().props}
        index={1}
        onError={onError}
      />,
    );
    fireEvent(screen.getByTestId('slide-image'), 'error', { nativeEvent: { error: '404' } });
    // The photo was given as a record, yet the callback gets the bare address, the form in which
    // the owner can match it against its list.
    expect(onError).toHaveBeenCalledWith('http://img/2.jpg');
    expect(log).toHaveBeenCalledWith('Got error with uri: http://img/2.jpg: {"error":"404"}');
  });
});

// The address decides the page, and the slide position is only the fallback. With one photo
// dropped, `4.jpg` sits at slide 2 but is still entry 3 of the property's list, so page 3 opens;
// `x.jpg` is not listed, so its slide position 1 stands.
describe('galleryIndexOf', () => {
  it.each([
    { name: 'a slide in an untouched carousel', address: 'http://img/3.jpg', index: 2, page: 2 },
    {
      name: 'a slide after a dropped photo opens at its own photo',
      address: 'http://img/4.jpg',
      index: 2,
      page: 3,
    },
    { name: 'a photo given as a record', address: 'http://img/2.jpg', index: 0, page: 1 },
    {
      name: 'a photo the property does not list keeps the slide position',
      address: 'http://img/x.jpg',
      index: 1,
      page: 1,
    },
  ])('$name', ({ address, index, page }) => {
    expect(galleryIndexOf(property, address, index)).toBe(page);
  });

  // The slide holds position 2 but shows the fourth photo, so sending `index` unchanged would open
  // the gallery at `3.jpg`.
  it('is what the press sends once the carousel has dropped a photo', () => {
    const { props, navigate } = parent();
    render(
      <CarouselSlide
        data={{ illustration: 'http://img/4.jpg' }}
        even={false}
        parentProps={props}
        index={2}
        onError={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByTestId('carousel-slide'));
    expect(navigate).toHaveBeenCalledWith('Gallery', { property, index: 3 });
  });
});
