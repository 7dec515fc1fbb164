import { openExternalUrl } from '../../ui/openExternalUrl';

/**
 * Opens an address outside the app and completes once it was handed over; only http(s) addresses
 * open, anything else is ignored and gives false.
 */
export async function openExternalLink(address: string): Promise<boolean> {
  return openExternalUrl(address);
}
