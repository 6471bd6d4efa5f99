import { Linking } from 'react-native';

/**
 * Opens an address outside the app. Addresses come from the server, so only web pages are
 * opened; any other scheme (javascript:, intent:, file:, ...) is refused.
 */
export async function openURL(address: string): Promise<boolean> {
  let scheme: string;
  try {
    scheme = new URL(address).protocol;
  } catch {
    console.warn('Refused to open an address that is not a valid URL.');
    return false;
  }
  if (scheme !== 'http:' && scheme !== 'https:') {
    console.warn(`Refused to open an address with the scheme "${scheme}".`);
    return false;
  }
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    console.warn('The address could not be opened.');
    return false;
  }
}
