/*
 * Checks who handles a press on a link: the app, which then also cancels the browser's navigation,
 * or the browser, in which case neither `open` nor `preventDefault` may run.
 */
import { Platform } from 'react-native';

import { linkProps } from './linkPress';

describe('linkProps', () => {
  it('on phones gives the press alone', () => {
    const open = jest.fn();
    expect(linkProps('/product/7', open)).toEqual({ onPress: open });
  });

  describe('on the web', () => {
    // Replacing the property is enough because `linkProps` reads the platform on each call;
    // `restoreAllMocks` puts the old value back.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
    afterEach(() => jest.restoreAllMocks());

    it.each([
      { name: 'a plain click', click: { button: 0 }, inApp: true },
      { name: 'a press without a mouse event (Enter)', click: {}, inApp: true },
      { name: 'Ctrl-click', click: { button: 0, ctrlKey: true }, inApp: false },
      { name: 'Cmd-click', click: { button: 0, metaKey: true }, inApp: false },
      { name: 'Shift-click', click: { button: 0, shiftKey: true }, inApp: false },
      { name: 'a middle click', click: { button: 1 }, inApp: false },
    ])('$name: in the app is $inApp', ({ click, inApp }) => {
      const open = jest.fn();
      const preventDefault = jest.fn();
      const props = linkProps('/product/7', open);
      expect(props.href).toBe('/product/7');
      // The row's fields become the event. The Enter row has no `button`, which counts as 0 and so
      // stays in the app.
      props.onPress?.({ ...click, preventDefault });
      // In the app the browser must not follow the link as well; otherwise it is the browser's.
      expect(open).toHaveBeenCalledTimes(inApp ? 1 : 0);
      expect(preventDefault).toHaveBeenCalledTimes(inApp ? 1 : 0);
    });

    it('without an address is no link', () => {
      const open = jest.fn();
      expect(linkProps(undefined, open)).toEqual({ onPress: open });
    });
  });
});
