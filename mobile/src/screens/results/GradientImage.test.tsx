/*
 * Pins down two pure results of the card picture: which colours and points the gradient band
 * receives, and how a raw score becomes a percentage the ring can draw. The band is checked
 * through the props passed to LinearGradient, not through pixels.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { settings } from '../../config/settings';
import { CARD_PICTURE, GradientImage } from './GradientImage';
import { ringPercent } from './PercentageRing';

/**
 * Finds the band by component type, which throws unless exactly one gradient is on screen, so each
 * test renders a single picture.
 */
function band() {
  return screen.UNSAFE_getByType(LinearGradient).props as {
    colors: string[];
    start: { x: number; y: number };
    end: { x: number; y: number };
  };
}

describe('GradientImage', () => {
  // Colours are listed in drawing order, so the "end" colour comes first: in the last row '4,5,6'
  // at 1 precedes '1,2,3' at 0.5.
  it.each([
    {
      name: 'the defaults: the end colour at the start point',
      props: {},
      colors: ['rgba(0,0,0,0.9)', 'rgba(255,255,255,0.2)'],
      start: { x: 0, y: 0.5 },
      end: { x: 0, y: 1 },
    },
    {
      name: "the cards' settings: black along the top edge, fading to transparent",
      props: CARD_PICTURE,
      colors: ['rgba(0,0,0,0.9)', 'rgba(255,255,255,0)'],
      start: { x: 0, y: 0 },
      end: { x: 0, y: 1 },
    },
    {
      name: 'colours of its own',
      props: { rgbcsvStart: '1,2,3', opacityStart: 0.5, rgbcsvEnd: '4,5,6', opacityEnd: 1 },
      colors: ['rgba(4,5,6,1)', 'rgba(1,2,3,0.5)'],
      start: { x: 0, y: 0.5 },
      end: { x: 0, y: 1 },
    },
  ])('draws the band with $name', ({ props, colors, start, end }) => {
    render(<GradientImage imageUrl="http://img/a.jpg" {...props} />);
    expect(band()).toMatchObject({ colors, start, end });
  });

  it('shows the placeholder without an address, draws its children on the band and reports load errors', () => {
    const onError = jest.fn();
    render(
      <GradientImage onError={onError}>
        <Text>Hotel Sol</Text>
      </GradientImage>,
    );
    const picture = screen.getByTestId('gradient-image-picture');
    // With no imageUrl the address falls back to the one in settings.
    expect(picture.props.source).toEqual({ uri: settings.placeholderImageUrl });
    expect(screen.getByText('Hotel Sol')).toBeTruthy();
    fireEvent(picture, 'error');
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe('ringPercent', () => {
  // Numeric text is converted, 130 and -5 are clamped to the nearest bound, and values that
  // convert to NaN give 0.
  it.each([
    { name: 'a score', value: 82, percent: 82 },
    { name: 'a numeric text', value: '45', percent: 45 },
    { name: 'above 100', value: 130, percent: 100 },
    { name: 'below 0', value: -5, percent: 0 },
    { name: 'not a number', value: 'high', percent: 0 },
    { name: 'absent', value: undefined, percent: 0 },
  ])('$name gives $percent', ({ value, percent }) => {
    expect(ringPercent(value)).toBe(percent);
  });
});
