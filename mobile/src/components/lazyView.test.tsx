/*
 * Drives `lazyView` through a fetch settled by hand, so that each state can be looked at in turn:
 * the fallback while waiting, the view once its code is there, and a notice with a retry after a
 * failure. The order within a test matters: render, settle inside `act` so that React applies the
 * result, then look.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { lazyView } from './lazyView';

interface GreetingProps {
  name: string;
}

function Greeting({ name }: GreetingProps) {
  return <Text>Hello {name}</Text>;
}

/**
 * Takes the same props as the view, to show that the fallback receives them too.
 */
function Placeholder({ name }: GreetingProps) {
  return <Text>waiting for {name}</Text>;
}

/** A fetch of a view's code that the test settles by hand. */
function pendingFetch() {
  // Does nothing until `load` has been called; settling earlier would have no effect and leave the
  // fallback up.
  let settle: { resolve: (c: React.ComponentType<GreetingProps>) => void; reject: (e: unknown) => void } = {
    resolve: () => undefined,
    reject: () => undefined,
  };
  const load = jest.fn(
    () =>
      new Promise<React.ComponentType<GreetingProps>>((resolve, reject) => {
        // Each call replaces the pair, so after a retry the test settles the newest promise and
        // not the failed one.
        settle = { resolve, reject };
      }),
  );
  // A function, not the pair itself, because the variable is reassigned later and a value copied
  // here would remain the one that does nothing.
  return { load, settle: () => settle };
}

/**
 * An error boundary placed above the lazy view; its "outer caught" text shows that the error got
 * past `lazyView`.
 */
class Outer extends React.Component<{ children: React.ReactNode }, { message?: string }> {
  state: { message?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }
  render() {
    return this.state.message ? <Text>outer caught: {this.state.message}</Text> : this.props.children;
  }
}

describe('lazyView', () => {
  // Puts `console.error` back after the cases that silence it.
  afterEach(() => jest.restoreAllMocks());

  it('holds the place with the fallback, then draws the view with its props', async () => {
    const fetch = pendingFetch();
    const Lazy = lazyView(fetch.load, Placeholder);
    render(<Lazy name="Ana" />);
    expect(screen.getByText('waiting for Ana')).toBeTruthy();

    await act(async () => fetch.settle().resolve(Greeting));
    expect(screen.getByText('Hello Ana')).toBeTruthy();
    expect(screen.queryByText('waiting for Ana')).toBeNull();
  });

  it('fetches the code once for every place it is drawn', async () => {
    const fetch = pendingFetch();
    const Lazy = lazyView(fetch.load, Placeholder);
    render(
      <>
        <Lazy name="Ana" />
        <Lazy name="Luis" />
      </>,
    );
    await act(async () => fetch.settle().resolve(Greeting));
    // A separate tree, drawn after the code has arrived: the greeting is there at once, with no
    // `act` to wait for it.
    render(<Lazy name="Eva" />);
    expect(screen.getByText('Hello Eva')).toBeTruthy();
    expect(fetch.load).toHaveBeenCalledTimes(1);
  });

  it('says a failed fetch and fetches again on retry', async () => {
    // React reports errors caught by a boundary through `console.error`, which would fill the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const fetch = pendingFetch();
    const Lazy = lazyView(fetch.load, Placeholder);
    render(<Lazy name="Ana" />);
    await act(async () => fetch.settle().reject(new Error('offline')));
    expect(screen.getByText("Couldn't load this. Please try again.")).toBeTruthy();

    // The press has to bring back the fallback first, as the second fetch is still open at this
    // point.
    fireEvent.press(screen.getByTestId('view-load-failure-retry'));
    expect(screen.getByText('waiting for Ana')).toBeTruthy();
    await act(async () => fetch.settle().resolve(Greeting));
    expect(screen.getByText('Hello Ana')).toBeTruthy();
    // Once for the failure and once for the retry, so a rejected fetch is not kept as the result.
    expect(fetch.load).toHaveBeenCalledTimes(2);
  });

  it('leaves an error of the view itself to the boundaries above', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): React.ReactElement {
      throw new Error('broken view');
    }
    // The fetch itself succeeds here; the error comes only when the view is drawn.
    const Lazy = lazyView(() => Promise.resolve(Broken), Placeholder);
    render(
      <Outer>
        <Lazy name="Ana" />
      </Outer>,
    );
    expect(await screen.findByText('outer caught: broken view')).toBeTruthy();
    // The code did arrive, so the notice offering to fetch it again must not stand in for the
    // view's own error.
    expect(screen.queryByTestId('view-load-failure')).toBeNull();
  });
});
