import type { UserPreview } from '../data/userRecords';
import { LogPeopleRows } from '../diary/LogPeopleRows';

/** The watched-with and recommended-by rows of a feed card: the log details rows in the feed's text style. */
export function FeedPeopleRows(props: {
  watchedWith: readonly UserPreview[];
  recommendedBy: readonly UserPreview[];
}) {
  return <LogPeopleRows {...props} style="feed" />;
}
