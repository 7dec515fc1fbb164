import type { JsonMap } from './json';
import { readInt, readMapList, readMapOrEmpty } from './jsonReaders';
import { MediaLog } from './logRecords';
import { MediaStatusEntry } from './MediaStatusEntry';
import { MediaCard } from './mediaRecords';
import { UserPreview } from './userRecords';

/** One user with their card for the title, carrying that user's state. */
export class SocialMediaCard {
  constructor(
    readonly user: UserPreview,
    readonly mediaCard: MediaCard,
  ) {}

  static fromJson(json: JsonMap): SocialMediaCard {
    return new SocialMediaCard(
      UserPreview.fromJson(readMapOrEmpty(json, 'user')),
      MediaCard.fromJson(readMapOrEmpty(json, 'media_card')),
    );
  }
}

/** The reply of "get_media_social_v3": what friends and the community did with a title. */
export class MediaSocial {
  constructor(
    readonly totalReviewsCount: number,
    /** At most the first two reviews; the count may be larger. */
    readonly reviews: readonly MediaLog[],
    readonly socialMediaCards: readonly SocialMediaCard[],
    readonly socialMediaCardsCount: number,
    readonly friendsRatedCount: number,
    readonly friendsReviewsCount: number,
    readonly friendsWatching: readonly MediaStatusEntry[],
    readonly friendsWatchingCount: number,
  ) {}

  static fromJson(json: JsonMap): MediaSocial {
    return new MediaSocial(
      readInt(json, 'total_reviews_count') ?? 0,
      readMapList(json, 'reviews').slice(0, 2).map(MediaLog.fromJson),
      readMapList(json, 'social_media_cards').map(SocialMediaCard.fromJson),
      readInt(json, 'social_media_cards_count') ?? 0,
      readInt(json, 'friends_rated_count') ?? 0,
      readInt(json, 'friends_reviews_count') ?? 0,
      readMapList(json, 'friends_watching').map(MediaStatusEntry.fromJson),
      readInt(json, 'friends_watching_count') ?? 0,
    );
  }
}
