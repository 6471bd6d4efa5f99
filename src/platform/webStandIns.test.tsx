/*
 * Exercises the web replacements for the alert dialog, the date picker and the key-value store
 * under the React Native test renderer. The dialog is driven through the global `Alert.alert` call
 * and observed in a rendered `AlertHost`; the picker is driven through the props of its DOM input.
 * The store runs against a `localStorage` built on a Map, installed anew before each of its tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Alert, AlertHost } from './Alert.web';
import { DatePickerModal } from './DatePickerModal.web';
import { keyValueStore } from './keyValueStore.web';

describe('the web dialog', () => {
  it('shows the title, message and buttons, and runs the pressed button', () => {
    const yes = jest.fn();
    const no = jest.fn();
    render(<AlertHost />);
    // `Alert.alert` changes state from outside React; `act` lets the host redraw before the
    // queries run.
    act(() =>
      Alert.alert('Delete account', 'Are you sure?', [
        { text: 'No', onPress: no },
        { text: 'Yes', onPress: yes },
      ]),
    );
    expect(screen.getByText('Delete account')).toBeTruthy();
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(yes).toHaveBeenCalledTimes(1);
    expect(no).not.toHaveBeenCalled();
    expect(screen.queryByText('Delete account')).toBeNull();
  });

  // Only an explicit true allows dismissal: leaving `cancelable` out behaves like false, and the
  // dialog stays open without calling `onDismiss`.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('dismissal with cancelable %s calls onDismiss %i times', (cancelable, calls) => {
    const onDismiss = jest.fn();
    render(<AlertHost />);
    act(() => Alert.alert('Notice', undefined, undefined, { cancelable, onDismiss }));
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(onDismiss).toHaveBeenCalledTimes(calls);
    expect(screen.queryByText('Notice') === null).toBe(cancelable === true);
    // A dialog that refused dismissal is closed by its default button, so none is left open when
    // the case ends.
    if (cancelable !== true) fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  });
});

describe('the web day picker', () => {
  // A date-time text without an offset is read as local time, so the hour is 10 in whatever zone
  // the tests run.
  const day = (text: string) => new Date(`${text}T10:00:00`);

  function renderPicker(onConfirm = jest.fn()) {
    render(
      <DatePickerModal
        isVisible
        mode="date"
        date={day('2027-03-10')}
        minimumDate={day('2027-03-08')}
        maximumDate={day('2027-04-07')}
        onConfirm={onConfirm}
        onCancel={jest.fn()}
      />,
    );
    // The picker draws a DOM `input`, named by a string instead of a component, hence the cast.
    return { onConfirm, input: screen.UNSAFE_getByType('input' as never) };
  }

  it('bounds the date input by the earliest and latest day', () => {
    const { input } = renderPicker();
    expect(input.props).toMatchObject({
      type: 'date',
      value: '2027-03-10',
      min: '2027-03-08',
      max: '2027-04-07',
    });
  });

  it('confirms the chosen day at the time of day it was given', () => {
    const { onConfirm, input } = renderPicker();
    act(() => input.props.onChange({ target: { value: '2027-03-20' } }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    const chosen: Date = onConfirm.mock.calls[0][0];
    // Month 2 is March, and hour 10 comes from the `date` prop, since the input's text carries
    // only a day.
    expect([chosen.getFullYear(), chosen.getMonth(), chosen.getDate(), chosen.getHours()]).toEqual([
      2027, 2, 20, 10,
    ]);
  });

  // One day before the minimum, one day after the maximum, and a cleared input: both bounds
  // themselves stay outside this list.
  it.each(['2027-03-07', '2027-04-08', ''])('will not confirm %j', (value) => {
    const { onConfirm, input } = renderPicker();
    act(() => input.props.onChange({ target: { value } }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('the web key-value store', () => {
  const items = new Map<string, string>();
  const page = globalThis as unknown as { window: { localStorage: Partial<Storage> } };
  beforeEach(() => {
    items.clear();
    page.window.localStorage = {
      // A Map gives undefined for a missing key where `Storage` gives null, and the last check of
      // the next test expects null.
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, value),
      removeItem: (key) => void items.delete(key),
    };
  });

  it('keeps texts under the keys as named, and forgets them', async () => {
    await keyValueStore.setItem('products', '[]');
    expect(items.get('products')).toBe('[]');
    await expect(keyValueStore.getItem('products')).resolves.toBe('[]');
    await keyValueStore.removeItem('products');
    await expect(keyValueStore.getItem('products')).resolves.toBeNull();
  });

  it('rejects when the storage refuses', async () => {
    // The storage throws synchronously, but callers must get a rejected promise; a direct throw
    // would end the test before `rejects` could look. The next `beforeEach` would install a
    // working storage again.
    page.window.localStorage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    await expect(keyValueStore.setItem('products', '[]')).rejects.toThrow('QuotaExceededError');
  });
});
