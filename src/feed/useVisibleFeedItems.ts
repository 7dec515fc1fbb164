import { useMemo } from 'react';
import type { FeedItem } from '../data/feedRecords';
import type { StoreSelector } from '../data/store/storeSelectors';
import { useStoreSelector } from '../data/store/useStoreSelector';
import { useChangeNotifier } from '../data/useChangeNotifier';
import type { HomeFeedViewModel } from './HomeFeedViewModel';

function sameItems(previous: readonly FeedItem[], next: readonly FeedItem[]): boolean {
  return previous.length === next.length && previous.every((item, index) => item === next[index]);
}

/**
 * The current feed's items, rebuilt from the store on every change of the store or the view
 * model; the list re-renders only when an item changed, and then only that item is new.
 */
export function useVisibleFeedItems(viewModel: HomeFeedViewModel): readonly FeedItem[] {
  const version = useChangeNotifier(viewModel);
  // A new version of the view model (a page, another tab) is a new selection.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the version is what makes it new
  const selector = useMemo<StoreSelector<readonly FeedItem[]>>(
    () => ({ select: (state) => viewModel.visibleItems(state), isEqual: sameItems }),
    [viewModel, version],
  );
  return useStoreSelector(selector);
}
