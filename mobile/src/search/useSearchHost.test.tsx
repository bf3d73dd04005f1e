/*
 * Checks the search host that a screen hands to code running outside its renders. State goes in
 * through setState and must show up both in the rendered result and in getState, while the host
 * object itself stays the same. Navigation follows the latest render, and closing the screen ends
 * patching.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useSearchHost } from './useSearchHost';
import type { ResultsParams } from './routeParams';

describe('useSearchHost', () => {
  it('renders every patch and reads the current state between renders', () => {
    const navigate = jest.fn();
    const { result } = renderHook(() => useSearchHost({ navigate }, { isLoading: false, listings: [] }));
    const host = result.current[1];

    act(() => host.setState({ isLoading: true }));
    act(() => host.setState({ listings: [...(host.getState().listings ?? []), { _id: 'a', title: 'A' }] }));

    expect(result.current[0]).toEqual({ isLoading: true, listings: [{ _id: 'a', title: 'A' }] });
    // The same object, not just an equal one: both come from the one state ref.
    expect(host.getState()).toBe(result.current[0]);
    expect(result.current[1]).toBe(host);
  });

  it('navigates with the latest navigation and drops patches after unmount', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender, unmount } = renderHook(
      ({ nav }: { nav: { navigate: jest.Mock } }) => useSearchHost(nav),
      { initialProps: { nav: { navigate: first } } },
    );
    rerender({ nav: { navigate: second } });
    result.current[1].navigation.navigate('Results', { size: 1 } as ResultsParams);
    expect(second).toHaveBeenCalledWith('Results', { size: 1 });
    expect(first).not.toHaveBeenCalled();

    const host = result.current[1];
    unmount();
    // Unmounting cleared the mounted flag, so this returns before it touches the state.
    host.setState({ message: 'late' });
    expect(host.getState().message).toBeUndefined();
  });
});
