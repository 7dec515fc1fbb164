import { showErrorToast } from '../ui/toast/showToast';

/** What a pull to refresh of the home feed uses of its view model. */
export interface RefreshableFeed {
  reloadCurrentTab(): Promise<void>;
  readonly error: string | undefined;
}

/**
 * A pull to refresh: over cards, a failed reload keeps them and says so, but only while the screen
 * is still shown; the failure view covers an empty feed.
 */
export async function refreshFeed(
  feed: RefreshableFeed,
  hadItems: boolean,
  isShown: () => boolean,
): Promise<void> {
  await feed.reloadCurrentTab().catch(() => undefined);
  if (hadItems && isShown() && feed.error !== undefined) showErrorToast('Unable to load feed');
}
