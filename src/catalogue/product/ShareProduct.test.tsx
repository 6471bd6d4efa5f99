/*
 * Checks what a press on the share button does in a browser, and what the phones' share sheet
 * receives. The web tests swap the global navigator for one holding just the parts a case needs,
 * press the button, then look at the calls made and at the toast left in the app store. The last
 * block goes round the mock and calls the phones' shareLink directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Share } from 'react-native';

import type * as PhoneShareModule from '@/platform/shareLink';
import { appStore } from '@/state/appStore';
import { pause } from '@/testing/screenTest';

import { ShareProduct } from './ShareProduct';

/**
 * Built from a type-only import, which is erased at run time; it types the real module without
 * loading it past the mock.
 */
type PhoneShare = typeof PhoneShareModule;

// The web's way of sharing, under test here in place of the phones' share sheet.
jest.mock('@/platform/shareLink', () => jest.requireActual('@/platform/shareLink.web'));

/**
 * Leaving out share stands for a browser that has no share of its own, which sends the press to
 * the clipboard.
 */
type BrowserParts = { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };

/**
 * Read while the file loads, before a test replaces navigator, so afterAll can put back the very
 * same property.
 */
const kept = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/** The parts of the browser's navigator that the page finds. */
function browser(parts: BrowserParts) {
  // It has to be configurable, or the next call could not define it again and afterAll could
  // neither restore nor delete it.
  Object.defineProperty(globalThis, 'navigator', { value: parts, configurable: true });
}

afterAll(() => {
  if (kept === undefined) Reflect.deleteProperty(globalThis, 'navigator');
  else Object.defineProperty(globalThis, 'navigator', kept);
});

/**
 * Reads the store at the moment of the call, so it must come after the press has settled.
 */
const toast = () => ({
  text: appStore.getValues().toastText,
  green: appStore.getValues().greenToastVerticalLine,
});

async function pressShare() {
  render(<ShareProduct id={7} title="Carrara Honed" />);
  fireEvent.press(screen.getByRole('button', { name: 'Share this product' }));
  // Sharing and copying answer through promises; the pause lets them settle before a test looks at
  // the toast.
  await pause(5);
}

describe('sharing a product on the web', () => {
  // The store is shared by the tests, so an old message would otherwise pass for a new one. Only
  // the text is cleared; the green flag keeps its last value.
  beforeEach(() => appStore.setters.toastText(''));

  it('without the browser share, copies the address and says "Link copied" in green', async () => {
    const writeText = jest.fn(() => Promise.resolve());
    browser({ clipboard: { writeText } });
    await pressShare();
    expect(writeText).toHaveBeenCalledTimes(1);
    expect(writeText).toHaveBeenCalledWith(expect.stringMatching(/^https?:\/\/[^/]+\/product\/7$/));
    expect(toast()).toEqual({ text: 'Link copied', green: true });
  });

  it('with the browser share, hands it the title and address and copies nothing', async () => {
    const share = jest.fn(() => Promise.resolve());
    const writeText = jest.fn(() => Promise.resolve());
    browser({ share, clipboard: { writeText } });
    await pressShare();
    expect(share).toHaveBeenCalledWith({
      title: 'Carrara Honed',
      url: expect.stringMatching(/\/product\/7$/),
    });
    expect(writeText).not.toHaveBeenCalled();
    expect(toast().text).toBe('');
  });

  it('a share the user closes copies nothing; a refused share falls back to copying', async () => {
    const writeText = jest.fn(() => Promise.resolve());
    // The two rejections differ in their name: AbortError is what a browser gives when the user
    // closes the share sheet, NotAllowedError when it refuses to open one.
    const closed = Object.assign(new Error('closed'), { name: 'AbortError' });
    browser({ share: jest.fn(() => Promise.reject(closed)), clipboard: { writeText } });
    await pressShare();
    expect(writeText).not.toHaveBeenCalled();
    screen.unmount();

    const refused = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });
    browser({ share: jest.fn(() => Promise.reject(refused)), clipboard: { writeText } });
    await pressShare();
    // The same writeText serves both halves, so a count of one shows that the closed share added
    // nothing.
    expect(writeText).toHaveBeenCalledTimes(1);
    expect(toast()).toEqual({ text: 'Link copied', green: true });
  });

  it('says so in red when the address cannot be copied either', async () => {
    browser({ clipboard: { writeText: jest.fn(() => Promise.reject(new Error('denied'))) } });
    await pressShare();
    expect(toast()).toEqual({ text: 'The link could not be copied', green: false });
  });
});

describe("the phones' share sheet", () => {
  // The mock above replaces this path with the web module, so the phones' one has to be asked for
  // explicitly.
  const { shareLink } = jest.requireActual<PhoneShare>('@/platform/shareLink');

  // Android's share sheet takes no separate url, so the address goes into the message on a line of
  // its own; iOS gets it in the url field.
  it.each([
    { os: 'android', content: { message: 'Onyx\nhttps://shop.test/product/3', title: 'Onyx' } },
    { os: 'ios', content: { message: 'Onyx', url: 'https://shop.test/product/3' } },
  ] as const)('on $os gets the title and the address', async ({ os, content }) => {
    // Answers in place of the native sheet, which does not exist under test; sharedAction is the
    // reply that shareLink turns into "shared".
    const spy = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const platform = jest.replaceProperty(Platform, 'OS', os);
    await expect(shareLink('Onyx', 'https://shop.test/product/3')).resolves.toBe('shared');
    expect(spy).toHaveBeenCalledWith(content, expect.anything());
    platform.restore();
  });
});
