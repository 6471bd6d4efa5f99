import { keyValueStore } from '@/platform/keyValueStore';

import type { PushData } from './records';
import { readPushData } from './records';

/** The key the push registration is kept under. */
const PUSH_KEY = 'fcmdata';

/**
 * Keeps the push registration under "fcmdata"; a failure is only logged, by what failed alone:
 * the store's own error may quote the value it was handed.
 */
export function storePushData(deviceId: string, fcmToken: string): void {
  keyValueStore
    .setItem(PUSH_KEY, JSON.stringify({ deviceId, fcmToken }))
    .catch(() => console.warn('Could not store the push registration.'));
}

/** The stored push registration, or null when there is none or it cannot be read. */
export async function getDataPushData(): Promise<PushData | null> {
  try {
    const text = await keyValueStore.getItem(PUSH_KEY);
    if (text === null) return null;
    return readPushData(JSON.parse(text)) ?? null;
  } catch {
    return null;
  }
}
