/*
 * Draws a profile page's activity section, whose form depends on whether its items have arrived.
 * Undefined items mean they are not there yet, and only then does the count decide between a
 * spinner and nothing.
 */
import type { FeedItem } from '../../data/feedRecords';
import type { FeedCardActions } from '../../feed/feedCardActions';
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { SimpleButton } from '../../ui/SimpleButton';
import { ProfileFeedList, type ProfileFeedServices } from './ProfileFeedList';

/** The latest logs of one kind, with "View Diary"; nothing while a user without logs loads. */
export function ProfileRecentActivity({
  items,
  count,
  profileUserId,
  onViewDiary,
  services,
  actionsFor,
}: {
  items: readonly FeedItem[] | undefined;
  count: number;
  profileUserId: string;
  onViewDiary: () => void;
  services: ProfileFeedServices;
  actionsFor: (item: FeedItem) => FeedCardActions;
}) {
  // While items are undefined, a count of 0 draws nothing and a count of 3 draws the spinner. Once
  // items are an empty array, the heading and View Diary stay, without a list.
  if (items === undefined && count < 1) return null;
  return (
    <section className="pra" aria-label="Recent Activity">
      <div className="pms-header">
        <h2 className="pms-title">Recent Activity</h2>
        <SimpleButton label="View Diary" onPressed={onViewDiary} />
      </div>
      {items === undefined ? (
        <div className="pra-loading">
          <QuorvelProgressIndicator size="large" />
        </div>
      ) : (
        items.length > 0 && (
          <ProfileFeedList
            items={items}
            profileUserId={profileUserId}
            surfaceName="profile_activity"
            services={services}
            actionsFor={actionsFor}
          />
        )
      )}
    </section>
  );
}
