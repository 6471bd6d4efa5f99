import type { ShareOutcome } from './ShareOutcome';

export type { ShareOutcome } from './ShareOutcome';

/** Copies a text without the clipboard interface (a page served over plain HTTP has none). */
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/**
 * The browser's share where it has one (phones' browsers, some desktops); elsewhere the address
 * is copied so that it can be pasted. A share the user closed is not an error and copies nothing.
 */
export async function shareLink(title: string, url: string): Promise<ShareOutcome> {
  const nav: Partial<Navigator> | undefined =
    typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ title, url });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
      // Refused (no user gesture, a policy): copying still gives the shopper the address.
    }
  }
  try {
    if (nav?.clipboard?.writeText !== undefined) {
      await nav.clipboard.writeText(url);
      return 'copied';
    }
  } catch {
    // The clipboard refused (no focus, a permission): try the older way.
  }
  return copyBySelection(url) ? 'copied' : 'failed';
}
