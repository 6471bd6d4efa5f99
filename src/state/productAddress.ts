import { Platform } from 'react-native';

import type { Id } from '@/api/records';
import { settings } from '@/settings';

/** A product's path in the web app ("/product/12"), the address the product screen has. */
export function productPath(id: Id): string {
  return `/product/${String(id)}`;
}

/**
 * A product's web address to share: on the web the page's own origin; a phone names the shop's
 * site, which the shop server serves at its root.
 */
export function productWebAddress(id: Id): string {
  const origin =
    Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin
      ? window.location.origin
      : settings.apiURL.replace(/\/+$/, '');
  return `${origin}${productPath(id)}`;
}
