import React, { Suspense, lazy, useCallback, useState } from 'react';
import { LoadFailure } from './LoadFailure';
import { loadSharedCode } from '../platform/sharedCode';

/** The code of a view could not be fetched (offline, a server that went away): the parent can
 * try again, unlike an error of the view itself. */
export class ViewLoadError extends Error {
  constructor(readonly cause: unknown) {
    super('Could not load a part of the app: ' + String(cause));
    this.name = 'ViewLoadError';
  }
}

interface BoundaryProps {
  onRetry: () => void;
  children: React.ReactNode;
}

/** Catches only a failed fetch of the code; every other error goes on to the boundaries above. */
class LoadFailureBoundary extends React.Component<BoundaryProps, { error: unknown }> {
  state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  private retry = () => {
    this.props.onRetry();
    this.setState({ error: undefined });
  };

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof ViewLoadError)) throw error;
    return <LoadFailure onRetry={this.retry} testID="view-load-failure" />;
  }
}

/** The view's own code, after the code it shares with other views when that has yet to arrive. */
function loadWithSharedCode<T>(load: () => Promise<T>): Promise<T> {
  const shared = loadSharedCode();
  return shared ? shared.then(load) : load();
}

/**
 * A view whose code is fetched the first time it is drawn, so that it stays out of the first
 * bundle. Until the code is there the fallback holds the view's place; a failed fetch says so and
 * can be tried again.
 */
export function lazyView<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  Fallback: React.ComponentType<P>,
): React.ComponentType<P> {
  const fetchView = () =>
    lazy(() =>
      loadWithSharedCode(load).then(
        (component) => ({ default: component }),
        (error: unknown) => {
          throw new ViewLoadError(error);
        },
      ),
    );
  // Shared by every place the view is drawn: once fetched, the code is there for all of them.
  let Loaded = fetchView();

  function LazyView(props: P) {
    const [, setAttempt] = useState(0);
    // Offered only after a failed fetch, which a lazy view remembers: a new one fetches again.
    const retry = useCallback(() => {
      Loaded = fetchView();
      setAttempt((n) => n + 1);
    }, []);
    const Fetched = Loaded;
    return (
      <LoadFailureBoundary onRetry={retry}>
        <Suspense fallback={<Fallback {...props} />}>
          <Fetched {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  LazyView.displayName = 'LazyView';

  return LazyView;
}
