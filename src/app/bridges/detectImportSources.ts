/** Whether an address of another app's scheme can be opened on this device. */
export type CanOpenAppUrl = (address: string) => Promise<boolean>;

const sources = [
  ['letterboxd', 'letterboxd'],
  ['serializd', 'serializd'],
] as const;

/** A browser cannot ask whether another app is installed, so it opens none. */
export const browserCannotOpenAppUrls: CanOpenAppUrl = async () => false;

/**
 * The import sources whose app is installed, in a fixed order: each is asked after the one before
 * has answered. A failure of the check is the caller's.
 */
export async function detectImportSources(
  canOpen: CanOpenAppUrl = browserCannotOpenAppUrls,
): Promise<('letterboxd' | 'serializd')[]> {
  const found: ('letterboxd' | 'serializd')[] = [];
  for (const [scheme, source] of sources) {
    if (await canOpen(`${scheme}://`)) found.push(source);
  }
  return found;
}
