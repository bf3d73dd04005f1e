import React from 'react';
import { Text, View } from 'react-native';

interface Props {
  onFatalError: (error: unknown) => void;
  children: React.ReactNode;
}

interface State {
  hasError: boolean;
  failures: number;
}

/** Errors that escape rendering are fatal: they are reported, which resets the main
 * stack to the error screen, and the navigators are drawn again. A tree that keeps
 * failing gets a plain text so that the application never loops. */
export class RootErrorBoundary extends React.Component<Props, State> {
  state: State = { hasError: false, failures: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { hasError: true };
  }

  componentDidCatch(error: unknown): void {
    // Reported once the navigators are drawn again: a reset asked of them while the
    // failed tree is being taken down would be lost with it.
    this.setState(
      (s) => ({ hasError: false, failures: s.failures + 1 }),
      () => this.props.onFatalError(error),
    );
  }

  render() {
    if (this.state.failures > 2) {
      return (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
          <Text>Mirvo stopped because of an error. Please restart the application.</Text>
        </View>
      );
    }
    return this.state.hasError ? null : this.props.children;
  }
}
