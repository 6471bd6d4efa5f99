import { focusManager, onlineManager } from '@tanstack/react-query';
import type { ComponentType, ReactNode } from 'react';
import { Component, lazy, Suspense, useState } from 'react';
import { View } from 'react-native';

import { TryAgain } from '@/ui/TryAgain';

import type { ScreenCodeFailure } from './screenCodeFailure';
import { screenCodeFailure, ScreenCodeTimeout } from './screenCodeFailure';
import { screenStyles } from './ScreenLoading';

/** A screen's code that did not arrive is asked for again once, this long after. */
export const SCREEN_RETRY_MS = 1000;

/**
 * The longest wait for a screen's code. A browser waits for a script without end: a request that
 * is never answered would leave the screen's loading look for good.
 */
export const SCREEN_LOAD_LIMIT_MS = 20_000;

/** The sentence above "Try again" when a screen's code could not be fetched. */
export const SCREEN_NOT_LOADED = 'This page could not be loaded.';

/** A screen's code did not arrive (offline, or the server did not answer). */
export class ScreenLoadError extends Error {
  constructor(readonly kind: ScreenCodeFailure) {
    super(`A screen could not be loaded (${kind}).`);
    this.name = 'ScreenLoadError';
  }
}

/** The load, failed with `ScreenCodeTimeout` when it takes longer than the limit. */
function withinLimit<T>(load: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new ScreenCodeTimeout()), SCREEN_LOAD_LIMIT_MS);
    load().then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type Loaded<P> = { default: ComponentType<P> };

export type LazyScreen<P> = {
  /** The screen: its loading look until its code is in, "Try again" when it could not come. */
  Screen: ComponentType<P>;
  /** Fetches the code ahead of a visit; a failure is left for the visit to show. */
  prefetch: () => Promise<void>;
};

type BoundaryProps = { children: ReactNode; onRetry: () => void };

/**
 * Shows "Try again" in place of a screen whose code could not be fetched, and asks again by
 * itself when the connection comes back or the app is brought to the front. Any other error is
 * not a matter of the network and goes on up.
 */
class LoadFailureBoundary extends Component<BoundaryProps, { error: unknown }> {
  state = { error: undefined as unknown };
  private stopListening: (() => void) | undefined;

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidMount() {
    this.componentDidUpdate();
  }

  componentDidUpdate() {
    if (!(this.state.error instanceof ScreenLoadError) || this.stopListening) return;
    const again = (back: boolean) => {
      if (back) this.props.onRetry();
    };
    const offline = onlineManager.subscribe(again);
    const unfocused = focusManager.subscribe(again);
    this.stopListening = () => {
      offline();
      unfocused();
    };
  }

  componentWillUnmount() {
    this.stopListening?.();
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
 * A screen whose code is fetched on demand, behind `React.lazy`. Code that does not arrive is
 * asked for again by itself once, 1 s later, while the loading look stays; only then does
 * "Try again" show. `React.lazy` keeps the promise of its first call for good, a rejected one
 * too; so a failed fetch is forgotten and "Try again" builds a new lazy component whose first
 * render fetches once more. Each failure's kind goes to the log, so that its cause can be found.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback: ComponentType,
  name = 'screen',
): LazyScreen<P> {
  let loaded: Loaded<P> | undefined;
  let pending: Promise<Loaded<P>> | undefined;

  const attempt = () => withinLimit(load);
  const fetchOnce = (): Promise<Loaded<P>> => {
    pending ??= attempt()
      .catch(async (error: unknown) => {
        const kind = await screenCodeFailure(error);
        console.warn(`The code of the ${name} did not arrive (${kind}); asking again in 1 s.`);
        await pause(SCREEN_RETRY_MS);
        return attempt();
      })
      .then(
        (screen) => {
          loaded = { default: screen };
          return loaded;
        },
        async (error: unknown) => {
          pending = undefined;
          const kind = await screenCodeFailure(error);
          console.warn(`The code of the ${name} did not arrive again (${kind}).`);
          throw new ScreenLoadError(kind);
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
