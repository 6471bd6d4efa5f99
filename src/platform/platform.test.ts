/*
 * Checks the platform helpers: which addresses reach `Linking`, how day texts and `Date` values
 * convert into each other, and how queued alerts follow one another. The link tests replace
 * `Linking.openURL` and `console.warn` with spies, while the rest call the helpers directly. The
 * alert queue is a shared module object, so its test closes both dialogs it pushed.
 */
import { Linking } from 'react-native';

import { alertQueue } from './alertQueue';
import { fromDayText, toDayText } from './dayText';
import { openURL } from './openURL';
import { platformValue } from './platformValue';

describe('openURL', () => {
  beforeEach(() => {
    // Nothing is really opened. Restoring after each case also resets the call counts, on which
    // the `not.toHaveBeenCalled` check depends.
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(['https://pay.example.com/pay/abc', 'http://127.0.0.1:4000/pay/abc'])(
    'opens %s',
    async (address) => {
      await expect(openURL(address)).resolves.toBe(true);
      expect(Linking.openURL).toHaveBeenCalledWith(address);
    },
  );

  it.each(['javascript:alert(1)', 'intent://scan#Intent;end', 'file:///etc/passwd', 'nonsense'])(
    'refuses %s and logs it',
    async (address) => {
      await expect(openURL(address)).resolves.toBe(false);
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(console.warn).toHaveBeenCalled();
    },
  );
});

describe('day texts of the date input', () => {
  it('keeps the time of day and the local calendar day', () => {
    // Months count from 0, so this is 30 January. Day 30 matters: setting the month first would
    // pass through 30 February and roll over into March.
    const base = new Date(2027, 0, 30, 14, 5);
    const chosen = fromDayText('2027-02-03', base)!;
    expect([chosen.getFullYear(), chosen.getMonth(), chosen.getDate()]).toEqual([2027, 1, 3]);
    expect([chosen.getHours(), chosen.getMinutes()]).toEqual([14, 5]);
    expect(toDayText(chosen)).toBe('2027-02-03');
  });

  // `Date` would turn 30 February into 2 March; such a text must give undefined, not a shifted
  // day.
  it.each(['', '2027-02-30', '2027-13-01', '27-02-03'])('rejects %j', (text) => {
    expect(fromDayText(text, new Date())).toBeUndefined();
  });
});

describe('alert queue of the web dialog', () => {
  it('shows dialogs one after the other with a default button', () => {
    alertQueue.push('First');
    alertQueue.push('Second', 'message', [{ text: 'Yes' }, { text: 'No' }]);
    const first = alertQueue.current()!;
    expect(first).toMatchObject({ title: 'First', buttons: [{ text: 'OK' }] });
    alertQueue.close(first.id);
    expect(alertQueue.current()).toMatchObject({ title: 'Second', message: 'message' });
    alertQueue.close(alertQueue.current()!.id);
    expect(alertQueue.current()).toBeUndefined();
  });
});

it('lays out with the Android values in tests, as on the web', () => {
  // The choice is computed once, when `platformValue` loads, so the test platform must already
  // differ from iOS by then.
  expect(platformValue('android', 'ios')).toBe('android');
});
