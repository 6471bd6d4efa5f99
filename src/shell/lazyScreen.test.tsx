/*
 * Exercises the on-demand screen wrapper through a failed fetch and its retry, a fetch ahead of
 * the visit, and an error thrown by the screen itself. Apart from the last test, each one holds
 * the load open, settles it by hand and then lets React catch up before looking at the tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, SCREEN_NOT_LOADED } from './lazyScreen';
import { ScreenLoading } from './ScreenLoading';

function Shelf({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

/** A screen's code that arrives only when the test says so, or does not arrive. */
function heldLoads() {
  // Each call of `load` adds one entry, so `loads[0]` settles the first fetch and `loads[1]` the
  // one made after a failure.
  const loads: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Shelf>((resolve, reject) => {
        loads.push({ resolve: () => resolve(Shelf), reject: () => reject(new Error('offline')) });
      }),
  );
  return { load, loads };
}

/**
 * Awaiting an empty async `act` lets waiting promise callbacks and the renders they cause finish
 * before the next expectation.
 */
const settle = () => act(async () => {});

describe('lazyScreen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The failures below are expected; React and the loader report them on the console.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.useRealTimers());

  it('shows the loading look, then "Try again" when the code does not come; the retry fetches again', async () => {
    const { load, loads } = heldLoads();
    const { Screen } = lazyScreen(load, ScreenLoading);
    render(<Screen title="Travertine" />);
    await settle();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    loads[0]!.reject();
    await settle();
    expect(screen.getByText(SCREEN_NOT_LOADED)).toBeTruthy();
    expect(screen.queryByText('Travertine')).toBeNull();

    fireEvent.press(screen.getByText('Try again'));
    await settle();
    // A second call shows that the rejected promise was dropped; a lazy component that kept it
    // would fail again without fetching.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    loads[1]!.resolve();
    await settle();
    expect(screen.getByText('Travertine')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('a failed fetch ahead is forgotten: the first visit fetches again and draws the screen', async () => {
    const { load, loads } = heldLoads();
    const { Screen, prefetch } = lazyScreen(load, ScreenLoading);
    const ahead = prefetch();
    loads[0]!.reject();
    // `prefetch` resolves even when the load rejects, so this await does not throw.
    await act(() => ahead);

    render(<Screen title="Onyx" />);
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    loads[1]!.resolve();
    await settle();
    expect(screen.getByText('Onyx')).toBeTruthy();
  });

  it('a screen fetched ahead draws at once, without its loading look, and is fetched once', async () => {
    const { load, loads } = heldLoads();
    const { Screen, prefetch } = lazyScreen(load, ScreenLoading);
    const ahead = prefetch();
    loads[0]!.resolve();
    await act(() => ahead);

    render(<Screen title="Marble" />);
    // Nothing is awaited after `render`, since the loaded code must be handed over synchronously.
    expect(screen.getByText('Marble')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('an error of the screen itself is not taken for a failed fetch', async () => {
    function Broken(): never {
      throw new Error('drawing failed');
    }
    // Fetching ahead makes `Broken` throw inside `render` itself, where the boundary rethrows
    // whatever is not a `ScreenLoadError`.
    const { Screen, prefetch } = lazyScreen(() => Promise.resolve(Broken), ScreenLoading);
    await act(() => prefetch());
    expect(() => render(<Screen />)).toThrow('drawing failed');
  });
});
