import type { ComponentType, ReactNode } from 'react';
import { Component, lazy, Suspense, useState } from 'react';
import { View } from 'react-native';

import { TryAgain } from '@/ui/TryAgain';

import { screenStyles } from './ScreenLoading';

/** The sentence above "Try again" when a screen's code could not be fetched. */
export const SCREEN_NOT_LOADED = 'This page could not be loaded.';

/** A screen's code did not arrive (offline, or the server did not answer). */
export class ScreenLoadError extends Error {
  constructor() {
    super('A screen could not be loaded.');
    this.name = 'ScreenLoadError';
  }
}

type Loaded<P> = { default: ComponentType<P> };

export type LazyScreen<P> = {
  /** The screen: its loading look until its code is in, "Try again" when it could not come. */
  Screen: ComponentType<P>;
  /** Fetches the code ahead of a visit; a failure is left for the visit to show. */
  prefetch: () => Promise<void>;
};

type BoundaryProps = { children: ReactNode; onRetry: () => void };

/**
 * Shows "Try again" in place of a screen whose code could not be fetched. Any other error is not
 * a matter of the network and goes on up.
 */
class LoadFailureBoundary extends Component<BoundaryProps, { error: unknown }> {
  state = { error: undefined as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return (
      <View style={screenStyles.page}>
        <TryAgain text={SCREEN_NOT_LOADED} onPress={this.props.onRetry} />
      </View>
    );
  }
}

/**
 * A screen whose code is fetched on demand, behind `React.lazy`. `React.lazy` keeps the promise of
 * its first call for good, a rejected one too; so a failed fetch is forgotten and "Try again"
 * builds a new lazy component whose first render fetches once more.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback: ComponentType,
): LazyScreen<P> {
  let loaded: Loaded<P> | undefined;
  let pending: Promise<Loaded<P>> | undefined;

  const fetchOnce = (): Promise<Loaded<P>> => {
    pending ??= load().then(
      (screen) => {
        loaded = { default: screen };
        return loaded;
      },
      () => {
        pending = undefined;
        console.warn('A screen could not be loaded.');
        throw new ScreenLoadError();
      },
    );
    return pending;
  };

  // Once the code is in, the lazy component gets it at once (a thenable that calls back at
  // once), so a screen fetched ahead draws without a frame of its loading look.
  const makeLazy = () =>
    lazy(() =>
      loaded === undefined
        ? fetchOnce()
        : ({ then: (resolve: (value: Loaded<P>) => void) => resolve(loaded!) } as never),
    );
  let current = makeLazy();

  function Screen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const Current = current;
    const retry = () => {
      if (loaded === undefined) current = makeLazy();
      setAttempt((count) => count + 1);
    };
    return (
      <LoadFailureBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<Fallback />}>
          <Current {...props} />
        </Suspense>
      </LoadFailureBoundary>
    );
  }

  return {
    Screen,
    prefetch: () =>
      fetchOnce().then(
        () => undefined,
        () => undefined,
      ),
  };
}
