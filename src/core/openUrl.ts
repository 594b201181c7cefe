import { Linking } from 'react-native';

// Addresses from the services and the configuration are opened outside the app only when
// they are of a kind a phone is expected to hand on: web pages, calls, mails and maps.
const ALLOWED = /^(https?:|tel:|mailto:|geo:|maps:|comgooglemaps:)/i;

export function isOpenableUrl(url: unknown): url is string {
  return typeof url === 'string' && ALLOWED.test(url.trim());
}

/** Opens an address outside the app; anything not on the allow-list is ignored. */
export async function openUrl(url: unknown): Promise<boolean> {
  if (!isOpenableUrl(url)) return false;
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}
