/*
 * Holds one ranked user with like, comment and log counts, built from a JSON map.
 */
import type { JsonMap } from '../data/json';
import { readBool, readInt, readMapOrEmpty } from '../data/jsonReaders';
import { UserPreview } from '../data/userRecords';

/** One entry of the popular users ranking. */
export class TopUser {
  constructor(
    readonly user: UserPreview,
    readonly likesCount: number,
    readonly commentsCount: number,
    readonly logsCount: number,
  ) {}

  static fromJson(json: JsonMap): TopUser {
    readBool(json, 'viewer_follows_user');
    readBool(json, 'viewer_followed_by_user');
    // A count that cannot be read becomes 0, so the three numbers can be shown or compared without
    // a null check.
    return new TopUser(
      UserPreview.fromJson(readMapOrEmpty(json, 'user')),
      readInt(json, 'likes_count') ?? 0,
      readInt(json, 'comments_count') ?? 0,
      readInt(json, 'logs_count') ?? 0,
    );
  }
}
