import React from 'react';
import { Text, View } from 'react-native';
import { strings } from '../i18n/Localization';
import { holdStateForErrorReset } from './navigationRef';
import { hideAppShell } from '../platform/appShell';

// More fatal errors than this within the window means the error screen itself cannot be drawn.
const MAX_FAILURES = 2;
const FAILURE_WINDOW_MS = 10_000;

interface Props {
  onFatalError: (error: unknown) => void;
  children: React.ReactNode;
}

interface State {
  hasError: boolean;
  /** When the recent fatal errors happened; older ones than the window are forgotten. */
  failures: number[];
}

/** Errors that escape rendering are fatal: they are reported, which resets the main
 * stack to the error screen, and the navigators are drawn again. A tree that keeps
 * failing at once gets a plain text so that the application never loops; errors far
 * apart each end on the error screen. */
export class RootErrorBoundary extends React.Component<Props, State> {
  state: State = { hasError: false, failures: [] };

  static getDerivedStateFromError(): Partial<State> {
    // Taken while the failed navigators still stand: once they are gone, so is what they showed.
    holdStateForErrorReset();
    return { hasError: true };
  }

  componentDidCatch(error: unknown): void {
    // A start that failed must not stay hidden behind the page's splash.
    hideAppShell();
    // Reported once the navigators are drawn again: a reset asked of them while the
    // failed tree is being taken down would be lost with it.
    const now = Date.now();
    this.setState(
      (s) => ({ hasError: false, failures: [...s.failures.filter((t) => now - t < FAILURE_WINDOW_MS), now] }),
      () => this.props.onFatalError(error),
    );
  }

  render() {
    if (this.state.failures.length > MAX_FAILURES) {
      return (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
          <Text>{strings('error.stopped')}</Text>
        </View>
      );
    }
    return this.state.hasError ? null : this.props.children;
  }
}
