/*
 * Records what the hook returns on each render of a probe, so that the order of its values is
 * checked as well as the final text.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { useAfterFirstDraw } from './afterFirstDraw';

function Probe({ draws }: { draws: boolean[] }) {
  const later = useAfterFirstDraw();
  draws.push(later);
  return <Text>{later ? 'everything' : 'the first part'}</Text>;
}

describe('a view drawn in two steps', () => {
  it('draws its first part, then by itself the rest, and stays drawn', async () => {
    const draws: boolean[] = [];
    const view = render(<Probe draws={draws} />);
    expect(screen.getByText('everything')).toBeTruthy();
    // Both draws come from the one `render` call, which runs inside `act` and so also finishes the
    // deferred one.
    expect(draws).toEqual([false, true]);
    await act(async () => view.rerender(<Probe draws={draws} />));
    // Another false here would mean that the rest had vanished and come back.
    expect(draws).toEqual([false, true, true]);
  });
});
