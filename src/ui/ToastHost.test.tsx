/*
 * Drives toast hosts through showToast, the store's setters and hideTopToast, then reads the
 * rendered alert to check its text, line colour, size limits and lifetime. Jest's fake clock
 * stands in for real time, so both the hide timer and the slide out advance only when a test lets
 * time pass. A toast that is hidden stays rendered until its slide ends, which is why checks for
 * its absence come after some extra time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { palette } from '@/palette';
import { appStore } from '@/state/appStore';
import { ACTION_TOAST_MS, showToast } from '@/state/showToast';

import { hideTopToast, TOAST_MS, ToastHost } from './ToastHost';

/**
 * Lets queries match elements hidden from accessibility too, so a null result means the toast has
 * left the tree.
 */
const hidden = { includeHiddenElements: true };

/** A report of five lines that did not move: about 300 characters. */
const LONG =
  'These products could not be moved to your cart: Calacatta Gold Marble Polished Tile ' +
  '(Out of stock), Nero Marquina Honed Slab (Out of stock), Silver Tumbled Travertine ' +
  'Paver (Out of stock), Absolute Black Granite Flamed (Out of stock) and 1 more.';

/**
 * Returns null when there is no toast, so the same query serves checks for presence and absence.
 */
function toast() {
  return screen.queryByRole('alert', hidden);
}

/**
 * Flattens nested style arrays and drops falsy entries; later entries win, as in React Native. A
 * toast must be rendered, otherwise this throws.
 */
function lineColour() {
  const flat = [toast()!.props.style].flat(Infinity).filter(Boolean);
  return Object.assign({}, ...flat).borderLeftColor;
}

/** Lets the given time pass in steps, so that each step renders what the timers changed. */
function pass(ms: number) {
  // For example, 250 ms passes as 100, 100 and 50.
  for (let left = ms; left > 0; left -= 100)
    act(() => jest.advanceTimersByTime(Math.min(left, 100)));
}

beforeEach(() => {
  jest.useFakeTimers();
  appStore.reset();
});
afterEach(() => {
  // Must run before the real timers return; act is needed because these callbacks can set state.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('ToastHost', () => {
  it('shows nothing until asked, then the current text and colour, which change at once', () => {
    render(<ToastHost />);
    expect(toast()).toBeNull();
    act(() => showToast('Saved', true));
    expect(toast()).toHaveTextContent('Saved');
    expect(lineColour()).toBe(palette.green);
    // No new message is shown here: the visible toast itself has to pick up both changes.
    act(() => {
      appStore.getContext().textToast.setToastText('Out of stock');
      appStore.getContext().greenToast.setGreenToastVerticalLine(false);
    });
    expect(toast()).toHaveTextContent('Out of stock');
    expect(lineColour()).toBe(palette.red);
  });

  it.each([
    ['alone', () => showToast(LONG, false)],
    ['beside its button', () => showToast(LONG, false, { text: 'Try again', onPress: () => {} })],
  ])('cuts a long text after three lines with an ellipsis, %s', (_case, ask) => {
    render(<ToastHost />);
    act(ask);
    const text = screen.getByText(LONG, hidden);
    expect(text.props).toMatchObject({ numberOfLines: 3, ellipsizeMode: 'tail' });
    const box = Object.assign({}, ...[toast()!.props.style].flat(Infinity).filter(Boolean));
    expect(box).toMatchObject({ maxHeight: 90, overflow: 'hidden' });
  });

  it('hides after 4000 ms, and a new message starts the time again', () => {
    render(<ToastHost />);
    act(() => showToast('First', true));
    pass(TOAST_MS - 500);
    act(() => showToast('Second', false));
    // Now at 7000 ms: the first message's time would have ended at 4000, while the second, shown
    // at 3500, lasts until 7500.
    pass(TOAST_MS - 500);
    expect(toast()).toHaveTextContent('Second');
    pass(2000);
    expect(toast()).toBeNull();
  });

  it('hides when asked, and shows again on the next message', () => {
    render(<ToastHost />);
    act(() => showToast('Saved', true));
    act(() => hideTopToast());
    pass(1000);
    expect(toast()).toBeNull();
    act(() => showToast('Again', true));
    expect(toast()).toHaveTextContent('Again');
  });

  it('shows a button beside the message for 8000 ms; a press hides the toast and acts', () => {
    const onPress = jest.fn();
    render(<ToastHost />);
    act(() => showToast('Order # 7 is paid', true, { text: 'Show orders', onPress }));
    // At 7000 ms a toast with the default 4000 would be gone, button included.
    pass(ACTION_TOAST_MS - 1000);
    fireEvent.press(screen.getByRole('button', { name: 'Show orders', ...hidden }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Reaches 8000 ms, when the timer alone would only start the slide out, so the absence comes
    // from the press.
    pass(1000);
    expect(toast()).toBeNull();
  });

  it('shows on the host mounted last, and on the one before once that one goes', () => {
    function Screen({ sheet }: { sheet: boolean }) {
      return (
        <>
          <View testID="root">
            <ToastHost />
          </View>
          {sheet ? (
            <View testID="sheet">
              <Text>Sheet</Text>
              <ToastHost />
            </View>
          ) : null}
        </>
      );
    }
    const view = render(<Screen sheet />);
    act(() => showToast('On the sheet', true));
    expect(screen.getByTestId('sheet')).toHaveTextContent(/On the sheet/);
    expect(screen.getByTestId('root')).not.toHaveTextContent(/On the sheet/);
    // Unmounting the sheet's host takes it off the host list, leaving the root's as the last.
    view.rerender(<Screen sheet={false} />);
    act(() => showToast('On the root', true));
    expect(screen.getByTestId('root')).toHaveTextContent(/On the root/);
  });
});
