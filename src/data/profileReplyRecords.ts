/*
 * Turns the decoded JSON of backend replies into read-only records. Each `fromJson` reads its keys
 * through the shared readers, hands list elements to the element's own `fromJson`, and passes the
 * results to the constructor by position. A missing flag reads as false. Because the reads run
 * before the constructor, a throw from one of them leaves no half-filled record.
 */
import { FeedItem } from './feedRecords';
import type { JsonMap } from './json';
import { readBool, readInt, readMapList, readText } from './jsonReaders';
import { MediaLog } from './logRecords';
import { ProfilePin } from './profileRecords';

/** A page of "get_media_logs". */
export class MediaLogsPage {
  constructor(
    readonly items: readonly MediaLog[],
    readonly hasMore: boolean,
    readonly nextCursor: string | undefined,
  ) {}

  static fromJson(json: JsonMap): MediaLogsPage {
    // The result isn't stored; the call stays for its type check, so a total of '9' throws while a
    // missing one passes.
    readInt(json, 'total_count');
    return new MediaLogsPage(
      readMapList(json, 'items').map(MediaLog.fromJson),
      readBool(json, 'has_more') ?? false,
      readText(json, 'next_cursor'),
    );
  }
}

/** A page of "get_user_feed_v1"; an item of an unknown type fails the whole page. */
export class UserFeedPage {
  constructor(
    readonly items: readonly FeedItem[],
    readonly nextCursor: string | undefined,
    readonly hasMore: boolean,
  ) {}

  /**
   * The cursor comes before the flag here, the reverse of `MediaLogsPage`.
   */
  static fromJson(json: JsonMap): UserFeedPage {
    return new UserFeedPage(
      readMapList(json, 'items').map(FeedItem.fromJson),
      readText(json, 'next_cursor'),
      readBool(json, 'has_more') ?? false,
    );
  }
}

/** The reply of "check_username_availability". */
export class UsernameAvailability {
  constructor(readonly available: boolean) {}

  static fromJson(json: JsonMap): UsernameAvailability {
    // A reply without the flag counts as "not available", so a name is reported free only on an
    // explicit true.
    return new UsernameAvailability(readBool(json, 'available') ?? false);
  }
}

/** The reply of "update_user_profile_pins_v1". */
export class ProfilePinsUpdateResult {
  constructor(
    readonly success: boolean,
    readonly pins: readonly ProfilePin[],
  ) {}

  static fromJson(json: JsonMap): ProfilePinsUpdateResult {
    return new ProfilePinsUpdateResult(
      readBool(json, 'success') ?? false,
      readMapList(json, 'pins').map(ProfilePin.fromJson),
    );
  }
}
