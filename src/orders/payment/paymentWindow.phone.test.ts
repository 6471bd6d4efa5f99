/*
 * Runs the phone module with the system's URL opener faked: a web address is handed over once, and
 * other input returns false without a call.
 */
import { Linking } from 'react-native';

// Jest runs as a phone: this is the phones' module.
import { preparePaymentWindow } from './paymentWindow';

describe('the payment page on a phone', () => {
  // Refusing a defined address logs a warning, which is muted here.
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['https://shop.example.com/pay/abc', true],
    ['javascript:alert(1)', false],
    ['intent://pay', false],
    [undefined, false],
  ])('opens %p: %p', async (address, opens) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const payment = preparePaymentWindow();
    expect(payment.open(address)).toBe(opens);
    expect(openURL).toHaveBeenCalledTimes(opens ? 1 : 0);
    await payment.answered();
  });
});
