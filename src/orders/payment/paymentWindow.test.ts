/*
 * Drives the browser version of the payment window with a faked `window.open` and a faked alert,
 * so no real tab or dialog is needed. A test decides what `window.open` gives back before it calls
 * `preparePaymentWindow`, because the tab is opened inside that call. It then follows one of two
 * paths: a usable tab is sent to the address, or a refused or closed tab leads to the dialog,
 * whose buttons are read from the recorded alert call and pressed by hand.
 */
import { Alert } from '@/platform/Alert';

import { preparePaymentWindow, WAITING_TEXT, WAITING_TITLE } from './paymentWindow.web';

/**
 * Holds just the parts of an element that the waiting page touches; attributes are kept in a plain
 * record so that a test can read them back.
 */
type FakeElement = {
  textContent: string;
  attributes: Record<string, string>;
  style: { cssText: string };
  setAttribute: (name: string, value: string) => void;
};

/** A browser tab as `window.open` gives it, with its blank document. */
function fakeTab() {
  const body = { children: [] as FakeElement[], replaceChildren: jest.fn() };
  // Stores the new children as the real method would, so the written text can be inspected; a test
  // can swap this for a version that throws.
  body.replaceChildren.mockImplementation((...children: FakeElement[]) => {
    body.children = children;
  });
  return {
    opener: {} as unknown,
    closed: false,
    location: { href: 'about:blank' },
    close: jest.fn(),
    document: {
      title: '',
      body,
      createElement: (): FakeElement => {
        // Named before it is returned because `setAttribute` writes into this same object.
        const element: FakeElement = {
          textContent: '',
          attributes: {},
          style: { cssText: '' },
          setAttribute: (name, value) => {
            element.attributes[name] = value;
          },
        };
        return element;
      },
    },
  };
}

/**
 * The cast allows `open` to be replaced by a mock; the `window` object itself must already exist,
 * since only its property is set.
 */
const holder = globalThis as unknown as { window: { open?: jest.Mock } };

describe('the payment window in a browser', () => {
  beforeEach(() => {
    // Assigned rather than spied on, so a fresh mock is put in place before each test and no calls
    // carry over.
    holder.window.open = jest.fn();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('opens a tab within the tap, cut off from the shop, and sends it to the page later', () => {
    const tab = fakeTab();
    holder.window.open!.mockReturnValue(tab);
    const payment = preparePaymentWindow();
    expect(holder.window.open).toHaveBeenCalledWith('', '_blank');
    expect(tab.opener).toBeNull();
    // Still blank at this point: the address is not known until `open` is called.
    expect(tab.location.href).toBe('about:blank');
    expect(payment.open('https://shop.example.com/pay/abc')).toBe(true);
    expect(tab.location.href).toBe('https://shop.example.com/pay/abc');
  });

  it('says at once, in the tab, that the payment page is loading', () => {
    const tab = fakeTab();
    holder.window.open!.mockReturnValue(tab);
    preparePaymentWindow();
    expect(tab.document.title).toBe(WAITING_TITLE);
    expect(tab.document.body.children.map((child) => child.textContent)).toEqual([WAITING_TEXT]);
    expect(tab.document.body.children[0]!.attributes.role).toBe('status');
  });

  it('keeps a tab it cannot write into, and still sends it to the page', () => {
    const tab = fakeTab();
    // Makes writing the waiting page fail halfway, after the title is set; the error must not
    // escape, or the tap would end without a payment window.
    tab.document.body.replaceChildren.mockImplementation(() => {
      throw new Error('blocked');
    });
    holder.window.open!.mockReturnValue(tab);
    const payment = preparePaymentWindow();
    expect(payment.open('https://shop.example.com/pay/abc')).toBe(true);
    expect(tab.location.href).toBe('https://shop.example.com/pay/abc');
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', undefined])(
    'closes the tab instead of opening %p',
    (address) => {
      const tab = fakeTab();
      holder.window.open!.mockReturnValue(tab);
      expect(preparePaymentWindow().open(address)).toBe(false);
      expect(tab.close).toHaveBeenCalled();
      // The refused address must never reach the tab, not even just before it is closed.
      expect(tab.location.href).toBe('about:blank');
    },
  );

  it('closes the tab when the order fails', () => {
    const tab = fakeTab();
    holder.window.open!.mockReturnValue(tab);
    preparePaymentWindow().close();
    expect(tab.close).toHaveBeenCalled();
  });

  it.each([
    ['the browser refused the tab', () => null],
    ['the user closed the empty tab', () => ({ ...fakeTab(), closed: true })],
  ])('offers to open the page, or not now, when %s', (_case, opened) => {
    // The case's function runs when `window.open` is called, so null stands for a blocked tab and
    // `closed: true` for one that is gone by the time the address comes.
    holder.window.open!.mockImplementation(opened);
    // True although nothing has opened yet: offering the button counts as success.
    expect(preparePaymentWindow().open('http://127.0.0.1:4000/pay/abc')).toBe(true);
    const [, , buttons, options] = (Alert.alert as jest.Mock).mock.calls[0]! as [
      string,
      string,
      { text: string; style?: string; onPress?: () => void }[],
      { cancelable?: boolean },
    ];
    // A way out: "Not now" and a tap outside close the dialog without opening anything.
    expect(buttons.map((button) => [button.text, button.style])).toEqual([
      ['Not now', 'cancel'],
      ['Open the payment page', undefined],
    ]);
    expect(options.cancelable).toBe(true);
    // Forgets the first call, made while preparing, so that the check below can only be met by the
    // button's own call.
    holder.window.open!.mockClear();
    buttons[1]!.onPress!();
    expect(holder.window.open).toHaveBeenCalledWith(
      'http://127.0.0.1:4000/pay/abc',
      '_blank',
      'noopener',
    );
  });

  /** Whether the promise has settled after the pending callbacks have run. */
  async function settled(promise: Promise<void>): Promise<boolean> {
    // A promise cannot be asked for its state, so a flag set by its callback tells whether it has
    // resolved.
    let done = false;
    void promise.then(() => {
      done = true;
    });
    // The callback of an already resolved promise is queued before this await continues, so it has
    // run by then; the second await leaves room for one more step.
    await Promise.resolve();
    await Promise.resolve();
    return done;
  }

  it('is answered at once when the page opens in its tab', async () => {
    holder.window.open!.mockReturnValue(fakeTab());
    const payment = preparePaymentWindow();
    payment.open('https://shop.example.com/pay/abc');
    expect(await settled(payment.answered())).toBe(true);
  });

  it.each([
    ['"Not now"', 0],
    ['"Open the payment page"', 1],
    ['a tap outside', 'dismiss'],
  ] as const)('is answered once the dialog is closed by %s', async (_case, how) => {
    holder.window.open!.mockReturnValue(null);
    const payment = preparePaymentWindow();
    // Must come before `answered()` is read: `open` replaces the resolved promise with one that
    // waits for the dialog.
    payment.open('http://127.0.0.1:4000/pay/abc');
    const [, , buttons, options] = (Alert.alert as jest.Mock).mock.calls[0]! as [
      string,
      string,
      { onPress?: () => void }[],
      { onDismiss?: () => void },
    ];
    expect(await settled(payment.answered())).toBe(false);
    // A tap outside presses no button and is reported through `onDismiss` alone; the numbers are
    // positions in the button list.
    if (how === 'dismiss') options.onDismiss!();
    else buttons[how]!.onPress!();
    expect(await settled(payment.answered())).toBe(true);
  });
});
