import { useMemo } from 'react';
import { openers } from '../app/navigation/openers';
import { useServiceLookup } from '../app/services/ServiceScope';
import type { FeedItem } from '../data/feedRecords';
import type { ProfileOverview } from '../data/profileRecords';
import type { EntityStore } from '../data/store/EntityStore';
import type { UserPreview } from '../data/userRecords';
import type { LogDetailsRepository } from '../diary/LogDetailsRepository';
import type { MediaLogOptionsServices } from '../diary/mediaLogOptionFlows';
import { useMountedRef } from '../ui/useMountedRef';
import { type FeedCardActions, feedItemLogId, feedItemTitle } from './feedCardActions';
import { ratingOfUserInFeedItem } from './ratingOfUserInFeedItem';
import type { FeedLogOptionServices } from './runFeedLogOption';
import { showFeedItemOptions } from './showFeedItemOptions';

/** What the card actions read and write through; the app's services fit. */
export interface FeedCardServices {
  readonly session: MediaLogOptionsServices['session'] & { readonly profile: ProfileOverview | undefined };
  readonly entityStore: EntityStore;
  readonly logDetailsRepository: LogDetailsRepository;
}

/** Where a card's own taps lead, which differs from one list of cards to another. */
export interface FeedCardPages {
  readonly openItem: (item: FeedItem) => void;
  readonly openTitle: (item: FeedItem) => void;
  readonly openAuthor: (author: UserPreview) => void;
}

/**
 * The actions of every card of a feed, one binding per item so a card rebuilds only when its item
 * changes. Pass `pages` memoized: new pages bind every card again.
 */
export function useFeedCardActions(
  services: FeedCardServices,
  pages: FeedCardPages,
): (item: FeedItem) => FeedCardActions {
  // Options and pulls carried out after the list went away show nothing more.
  const shown = useMountedRef();
  const serviceLookup = useServiceLookup();
  return useMemo(() => {
    const bound = new WeakMap<FeedItem, FeedCardActions>();
    const { session, entityStore: store, logDetailsRepository } = services;
    const viewer = () => store.currentState.viewerUserId ?? session.profile?.user.id;
    const options: FeedLogOptionServices = {
      flows: { logRepository: logDetailsRepository, session },
      openLogWatch: (media, logOptions) => openers().logWatch(media, logOptions),
      openPinSheet: (authorId, logId, mediaType) => openers().profilePin(authorId, logId, mediaType),
    };
    const bind = (item: FeedItem): FeedCardActions => ({
      onTap: () => pages.openItem(item),
      onPosterTap: () => pages.openTitle(item),
      onAuthorTap: (author) => pages.openAuthor(author),
      onComments: () => {
        const logId = feedItemLogId(item);
        if (logId === undefined) return;
        void openers().comments({
          contentId: logId,
          contentType: 'mediaLog',
          media: feedItemTitle(item),
          mediaLogId: logId,
        });
      },
      onShare: () =>
        void openers().mediaShare(serviceLookup, feedItemTitle(item), ratingOfUserInFeedItem(item, viewer())),
      onOptions: () => void showFeedItemOptions(item, viewer(), options, () => shown.current),
      onLike: (logId) => void logDetailsRepository.toggleLogLike(logId),
    });
    return (item: FeedItem) => {
      let actions = bound.get(item);
      if (actions === undefined) {
        actions = bind(item);
        bound.set(item, actions);
      }
      return actions;
    };
  }, [services, pages, serviceLookup, shown]);
}
