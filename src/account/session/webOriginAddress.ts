import { settings } from '../../data/settings';

/** An address on the app's own web origin. */
export function webOriginAddress(path: string): string {
  return `${settings.webOrigin.replace(/\/+$/, '')}${path}`;
}
