import { Platform, Share } from 'react-native';

import type { ShareOutcome } from './ShareOutcome';

export type { ShareOutcome } from './ShareOutcome';

/**
 * Opens the phone's share sheet with a page's title and address. Android's sheet takes only a
 * message, so the address goes into it; iOS takes the address on its own and offers its actions.
 */
export async function shareLink(title: string, url: string): Promise<ShareOutcome> {
  try {
    await Share.share(
      Platform.OS === 'ios' ? { message: title, url } : { message: `${title}\n${url}`, title },
      { dialogTitle: title, subject: title },
    );
    return 'shared';
  } catch {
    console.warn('The share sheet could not be opened.');
    return 'failed';
  }
}
