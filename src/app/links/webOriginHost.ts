import { settings } from '../../data/settings';

/** The host of the app's web origin, in lower case; empty when the setting is not an address. */
export function webOriginHost(origin: string = settings.webOrigin): string {
  try {
    return new URL(origin).hostname.toLowerCase();
  } catch {
    return '';
  }
}
