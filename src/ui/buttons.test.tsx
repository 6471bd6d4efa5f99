/*
 * Renders the small pressable controls and checks them from outside, by accessible name, visible
 * text and calls to their handlers. The first groups use plain mocks, so a press is judged at
 * once. The ButtonChild group adds an answering server and real timers, because there the order
 * matters: the action settles first, then the list request goes out, then the label returns. Names
 * are looked up by role rather than by text, as a spinner may stand where the text was.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiService } from '@/api/ApiService';
import type { OrderRecord } from '@/api/records';
import { setUpAnsweringServer } from '@/testing/screenTest';

import { AddToCart } from './AddToCart';
import { AddToWish } from './AddToWish';
import { ButtonChild } from './ButtonChild';
import { Count } from './Count';

describe('AddToCart', () => {
  it('shows "View Product" by default and its text otherwise', () => {
    render(
      <>
        <AddToCart />
        <AddToCart text="Check Out" />
      </>,
    );
    expect(screen.getByText('View Product')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Check Out' })).toBeTruthy();
  });

  // The button is found by name although its text is gone, so the name must not depend on the
  // visible label. A press during loading still reaches `onPress`; a caller that must not run
  // twice has to guard against that itself.
  it('shows only the spinner while loading and stays pressable', () => {
    const onPress = jest.fn();
    render(<AddToCart text="Add To Cart" loading onPress={onPress} />);
    expect(screen.queryByText('Add To Cart')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add To Cart' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('AddToWish', () => {
  // The token only becomes a yes or no through `isSignedIn`. With null the press is still reported
  // but the name stays "Add to wish list"; with "tok" the same press turns it into "Remove from
  // wish list".
  it.each([
    ['a guest', null, 'Add to wish list'],
    ['a signed-in user', 'tok', 'Remove from wish list'],
  ])('for %s: a press calls onPress and shows "%s"', (_who, token, after) => {
    const onPress = jest.fn();
    render(<AddToWish onPress={onPress} isSignedIn={() => token !== null} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add to wish list' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: after })).toBeTruthy();
  });

  // `rerender` keeps the component mounted, so this pins `favOk` as a starting value: passing
  // false later must not flip a heart that already shows as chosen.
  it('starts from favOk and does not follow later changes of it', () => {
    const { rerender } = render(<AddToWish favOk />);
    expect(screen.getByRole('button', { name: 'Remove from wish list' })).toBeTruthy();
    rerender(<AddToWish favOk={false} />);
    expect(screen.getByRole('button', { name: 'Remove from wish list' })).toBeTruthy();
  });

  it('as the remove button keeps its name and shows a spinner while loading', () => {
    const onPress = jest.fn();
    const { rerender } = render(<AddToWish isOk onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Remove from wish list' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<AddToWish isOk loading onPress={onPress} />);
    expect(screen.getByRole('button', { name: 'Remove from wish list' })).toBeBusy();
  });
});

describe('Count', () => {
  // The limits come from the caller's two flags, not from the number: piece 5 has "+" disabled
  // while piece 9 has it enabled. For piece 5 the "+" is drawn at opacity 0.3 and its press is
  // swallowed, while "-" calls its handler once.
  it.each([
    { piece: 1, plus: false, minus: false },
    { piece: 2, plus: true, minus: true },
    { piece: 5, plus: false, minus: true },
    { piece: 9, plus: true, minus: false },
  ])('with piece $piece: "+" enabled $plus, "-" enabled $minus', ({ piece, plus, minus }) => {
    const handlePlus = jest.fn();
    const handleNegative = jest.fn();
    render(
      <Count
        piece={piece}
        plusDisabled={!plus}
        minusDisabled={!minus}
        handlePlus={handlePlus}
        handleNegative={handleNegative}
      />,
    );
    const plusButton = screen.getByRole('button', { name: 'Increase quantity' });
    const minusButton = screen.getByRole('button', { name: 'Decrease quantity' });
    expect(plusButton).toHaveProp('accessibilityState', { disabled: !plus });
    expect(minusButton).toHaveProp('accessibilityState', { disabled: !minus });
    // An enabled sign is expected to carry no opacity at all, hence undefined rather than 1.
    expect(screen.getByText('+')).toHaveStyle({ opacity: plus ? undefined : 0.3 });
    expect(screen.getByText('-')).toHaveStyle({ opacity: minus ? undefined : 0.3 });
    fireEvent.press(plusButton);
    fireEvent.press(minusButton);
    expect(handlePlus).toHaveBeenCalledTimes(plus ? 1 : 0);
    expect(handleNegative).toHaveBeenCalledTimes(minus ? 1 : 0);
    expect(screen.getByText(String(piece))).toBeTruthy();
  });
});

describe('Count with a typed quantity', () => {
  it('takes digits only and gives the text once, when Enter is pressed or the field is left', () => {
    const typed = jest.fn();
    render(<Count piece={2} onTypePieces={typed} />);
    const field = screen.getByLabelText('Quantity');
    // A text with a non-digit is refused as a whole, not stripped: "1x" leaves 2 in the field
    // instead of giving 1.
    fireEvent.changeText(field, '1x');
    expect(field).toHaveDisplayValue('2');
    fireEvent.changeText(field, '12');
    expect(field).toHaveDisplayValue('12');
    expect(typed).not.toHaveBeenCalled();
    // Enter is followed by the field losing focus, so both events arrive for one entry; the pair
    // must hand over "12" a single time, as text and not as a number.
    fireEvent(field, 'submitEditing');
    fireEvent(field, 'blur');
    expect(typed.mock.calls).toEqual([['12']]);
    // Until the new quantity comes, the one given shows.
    expect(field).toHaveDisplayValue('2');
    // Leaving the field empty counts as no entry: the given 2 comes back and the call count stays
    // at the 1 from before.
    fireEvent.changeText(field, '');
    fireEvent(field, 'blur');
    expect(field).toHaveDisplayValue('2');
    expect(typed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Increase quantity' })).toBeTruthy();
  });
});

describe('ButtonChild', () => {
  const server = setUpAnsweringServer();
  // Both tests count requests from zero, so nothing may be left over from the one before.
  beforeEach(() => server.clear());

  /** The orders section's reload: the order list, handed to `setList`. */
  const reloadInto = (setList: (orders: OrderRecord[]) => void) => () =>
    ApiService.orderList().then((reply) => setList(reply.response));

  // Polls every 5 ms, at most 200 times, so a condition that never holds fails after about a
  // second instead of hanging. Waiting inside `act` lets React apply the state changes that
  // promises cause meanwhile.
  async function until(condition: () => boolean) {
    for (let i = 0; i < 200 && !condition(); i++) {
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));
    }
    expect(condition()).toBe(true);
  }

  it('reloads the order list only once the action has been answered', async () => {
    // The promise's executor runs as soon as `action` is called, so after the press `answer` is
    // the real resolver and the test decides when the action ends.
    let answer: () => void = () => undefined;
    const action = jest.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const setList = jest.fn();
    server.replyWith({ body: { response: [{ orderNumber: 12, step: { name: 'Canceled' } }] } });
    render(<ButtonChild text="Cancel" onPress={action} reload={reloadInto(setList)} />);

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Cancel')).toBeNull();
    // A reload sent too early would need a moment to reach the server; without this wait the zero
    // below would prove nothing.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(server.requests).toHaveLength(0);

    await act(async () => answer());
    await until(() => setList.mock.calls.length === 1);
    expect(server.only()).toMatchObject({
      method: 'GET',
      path: '/api/v0/users/order/list',
      query: [],
    });
    expect(setList).toHaveBeenCalledWith([expect.objectContaining({ orderNumber: 12 })]);
    expect(screen.getByText('Cancel')).toBeTruthy();
  });

  // Here both steps fail: the action rejects and the list answers 500. The rejected action must
  // still lead to one request, and the failed list must skip `setList` yet bring the label back.
  it('reloads after a failed action too, and stops its spinner when the list fails', async () => {
    const setList = jest.fn();
    server.replyWith({ status: 500, body: { message: 'down' } });
    render(
      <ButtonChild
        text="Cancel"
        onPress={() => Promise.reject(new Error('refused'))}
        reload={reloadInto(setList)}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Both halves are needed: the label alone is also visible before the press takes effect, and
    // the request alone is already counted while the spinner may still be showing.
    await until(() => server.requests.length === 1 && screen.queryByText('Cancel') !== null);
    expect(setList).not.toHaveBeenCalled();
  });
});

describe('a press target of Count and AddToCart', () => {
  it('renders inside any parent look', () => {
    render(
      <>
        <Text>row</Text>
        <AddToCart parentStyle={{ marginTop: 0 }} textStyle={{ fontSize: 16 }} text="Go" />
      </>,
    );
    // The given text style is merged over the button's own: the size becomes 16 while the white
    // colour, which the caller did not set, remains.
    expect(screen.getByText('Go')).toHaveStyle({ fontSize: 16, color: '#ffff' });
  });
});
