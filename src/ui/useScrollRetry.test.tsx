/*
 * Runs the same three scenarios against three hooks that retry a failed list scroll after a delay.
 * A small adapter gives each hook the same shape, and the test list hands its failure handler out,
 * so a test can report a failure itself, change or remove the list, and then move fake time past
 * the delay. A last test, outside the table, shows what the unguarded scroll does.
 */
import { act, render } from '@testing-library/react-native';
import type { RefObject } from 'react';
import { useRef } from 'react';
import { FlatList, Text } from 'react-native';

import { usePager } from '@/account/shared/usePager';
import { useScrollToLast } from '@/catalogue/shared/useScrollToLast';

import { SCROLL_RETRY_MS, useScrollRetry } from './useScrollRetry';

type Retry = (info: { index: number }) => void;
type Hook = (count: number) => { ref: RefObject<FlatList<string> | null>; retry: Retry };

/** A list whose failure handler the test holds, as the list would call it. */
function List({
  items,
  hook,
  hold,
}: {
  items: string[];
  hook: Hook;
  hold: (retry: Retry) => void;
}) {
  // The count is passed on each render, so a hook that depends on it sees the shrunken list too.
  const { ref, retry } = hook(items.length);
  hold(retry);
  return (
    <FlatList
      ref={ref}
      data={items}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <Text>{item}</Text>}
      onScrollToIndexFailed={retry}
    />
  );
}

const stones = (count: number) => Array.from({ length: count }, (_, index) => `stone ${index}`);

/**
 * This adapter and the pager's ignore the count; they still fit `Hook`, since a function may take
 * fewer parameters.
 */
function useListRetry() {
  const ref = useRef<FlatList<string>>(null);
  return { ref, retry: useScrollRetry(ref, { animated: true }) };
}

function useLastRetry(count: number) {
  const ref = useRef<FlatList<string>>(null);
  return { ref, retry: useScrollToLast(ref, count) };
}

function usePagerRetry() {
  const { ref, onScrollToIndexFailed } = usePager<string>(0);
  return { ref, retry: onScrollToIndexFailed };
}

const hooks: [string, Hook][] = [
  ['a list retry', useListRetry],
  ['the open-at-last list', useLastRetry],
  ['a pager', usePagerRetry],
];

describe.each(hooks)('the 700 ms scroll retry of %s', (_name, hook) => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The spy sits on the prototype, so it also catches calls on the list already rendered, and its
  // empty body keeps the real scroll from running.
  function setUp(count: number) {
    const held: { retry?: Retry } = {};
    const hold = (retry: Retry) => {
      held.retry = retry;
    };
    const view = render(<List items={stones(count)} hook={hook} hold={hold} />);
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    return { held, hold, view, scroll };
  }
  afterEach(() => jest.restoreAllMocks());

  it('does nothing, and throws nothing, when the list has shrunk below the item', () => {
    const { held, hold, view, scroll } = setUp(10);
    held.retry!({ index: 9 });
    view.rerender(<List items={stones(1)} hook={hook} hold={hold} />);
    // The real method must be back before the timer fires; with the empty mock in place an
    // unguarded scroll to item 9 of a one-item list would pass unnoticed.
    scroll.mockRestore();
    // The list's own scroll would throw "scrollToIndex out of range" here.
    expect(() => act(() => jest.advanceTimersByTime(SCROLL_RETRY_MS))).not.toThrow();
  });

  it('does nothing once the list is gone', () => {
    const { held, view, scroll } = setUp(10);
    held.retry!({ index: 9 });
    // Forgets scrolls made up to now, so that what is counted below can only come from the timer.
    scroll.mockClear();
    view.unmount();
    expect(() => act(() => jest.advanceTimersByTime(SCROLL_RETRY_MS))).not.toThrow();
    expect(scroll).not.toHaveBeenCalled();
  });

  it('scrolls to the item 700 ms later while the list still holds it', () => {
    const { held, scroll } = setUp(10);
    held.retry!({ index: 9 });
    scroll.mockClear();
    // Stops one millisecond short of the delay to prove that nothing runs early; the next single
    // millisecond must then trigger the scroll.
    act(() => jest.advanceTimersByTime(SCROLL_RETRY_MS - 1));
    expect(scroll).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scroll).toHaveBeenCalledWith(expect.objectContaining({ index: 9 }));
  });
});

// The counterpart to the shrunken-list case: same single item and index 9, but no hook between, so
// the list's own error comes through.
it('the real scroll of a shrunk list would have thrown: the check is what keeps the app up', () => {
  const ref: { current: FlatList<string> | null } = { current: null };
  render(<FlatList ref={ref} data={stones(1)} renderItem={({ item }) => <Text>{item}</Text>} />);
  expect(() => ref.current!.scrollToIndex({ index: 9 })).toThrow(/out of range/);
});
