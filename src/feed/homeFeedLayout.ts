/*
 * Decides from plain counts and flags where the suggestions rail sits and which state the home
 * feed renders.
 */
import { FeedRenderState } from './FeedRenderState';

const railAfter = 5;

/** Where "People You May Know" goes among the cards: after the fifth, or after the last of fewer. */
export function suggestionsRailIndex(
  isForYou: boolean,
  itemCount: number,
  suggestionCount: number,
): number | undefined {
  if (!isForYou || itemCount === 0 || suggestionCount === 0) return undefined;
  // The result is the number of cards before the rail: 3 cards give 3, 12 give 5.
  return Math.min(itemCount, railAfter);
}

export interface HomeFeedFlags {
  readonly rowCount: number;
  readonly busyBeforeLoad: boolean;
  readonly hasLoaded: boolean;
  readonly error: string | undefined;
  readonly recovering: boolean;
}

export function homeFeedRenderState(flags: HomeFeedFlags): FeedRenderState {
  const { rowCount, busyBeforeLoad, hasLoaded, error, recovering } = flags;
  const none = rowCount === 0;
  // Tested before the failure, so a running first load hides an earlier error.
  if (none && (busyBeforeLoad || (!hasLoaded && error === undefined))) return FeedRenderState.initialLoading;
  if (none && error !== undefined && !hasLoaded) return FeedRenderState.failed;
  if (recovering) return FeedRenderState.recoveringEmpty;
  // Once a load has succeeded, an empty feed lands here even with an error set.
  if (none && hasLoaded) return FeedRenderState.empty;
  return FeedRenderState.loaded;
}
