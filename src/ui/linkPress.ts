import { Platform } from 'react-native';

/** The parts of a press that tell a plain click from one that asks for another page. */
type PressLike = {
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  button?: number;
  preventDefault?: () => void;
};

/**
 * The props that make a control a link to `href` on the web: the browser's own ways of opening
 * it (middle click, Ctrl or Cmd-click, Shift-click, "Copy link", "Open in new tab") work as on any
 * site, while a plain click stays in the app and runs `onPress`. Phones get `onPress` alone.
 */
export function linkProps(
  href: string | undefined,
  onPress: (() => void) | undefined,
): { href?: string; onPress?: (event?: unknown) => void } {
  if (Platform.OS !== 'web' || href === undefined) return { onPress };
  return {
    href,
    onPress: (event) => {
      const press = (event ?? {}) as PressLike;
      // A click with a modifier or another button is the browser's: a new tab, a new window.
      if (press.ctrlKey || press.metaKey || press.shiftKey || (press.button ?? 0) !== 0) return;
      press.preventDefault?.();
      onPress?.();
    },
  };
}
