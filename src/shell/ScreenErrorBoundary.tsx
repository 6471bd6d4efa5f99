import type { ErrorInfo, ReactNode } from 'react';
import { Component, Fragment } from 'react';
import { View } from 'react-native';

import { describeError } from '@/api/ApiError';
import { TryAgain } from '@/ui/TryAgain';

import { screenStyles } from './ScreenLoading';

/** The sentence above "Try again" when a screen failed to draw. */
export const SCREEN_FAILED = 'Something went wrong.';

export type ScreenErrorBoundaryProps = {
  /** The screen's route name, for the log. */
  screen: string;
  children: ReactNode;
};

type State = { failed: boolean; attempt: number };

/**
 * Holds one screen of a navigator: an error while the screen draws shows "Something went wrong."
 * with "Try again" (which mounts the screen afresh) in that screen's place only, so the tab bar
 * and the other tabs keep working. The log gets a description of the error, never the error
 * itself (it may carry what a request held).
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    console.warn(`The screen ${this.props.screen} failed to draw: ${describeError(error)}`);
  }

  private retry = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    if (this.state.failed) {
      return (
        <View style={screenStyles.page}>
          <TryAgain text={SCREEN_FAILED} onPress={this.retry} />
        </View>
      );
    }
    // A new key mounts the screen afresh, with none of the state it failed with.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
