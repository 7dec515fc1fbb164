import type { ActivityFilter } from '../data/ActivityFilter';
import type { JsonMap } from '../data/json';
import { readInt } from '../data/jsonReaders';

/** The unread counts of the badges. */
export class BadgeCounts {
  constructor(
    readonly messages: number,
    readonly activity: number,
    readonly releases: number,
    readonly news: number,
  ) {}

  /** "total" is checked and not kept: the app computes it. */
  static fromJson(json: JsonMap): BadgeCounts {
    readInt(json, 'total');
    return new BadgeCounts(
      readInt(json, 'messages') ?? 0,
      readInt(json, 'activity') ?? 0,
      readInt(json, 'releases') ?? 0,
      readInt(json, 'news') ?? 0,
    );
  }
}

/** A bucket of unread items that can be marked seen. Member names are also the wire words. */
export const BadgeBucket = { social: 'social', releases: 'releases', news: 'news' } as const;
export type BadgeBucket = (typeof BadgeBucket)[keyof typeof BadgeBucket];

/** The bucket whose unread count a page of the activity tab clears. */
export function badgeBucketForFilter(filter: ActivityFilter): BadgeBucket {
  return filter === 'social' ? 'social' : 'releases';
}
