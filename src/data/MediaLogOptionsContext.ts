import type { MediaType } from './mediaRecords';
import type { ProfilePinFeedType } from './profileRecords';

/** What the options of one log need. */
export interface MediaLogOptionsContext {
  readonly logId: string;
  readonly authorId: string;
  /** May be empty. */
  readonly authorUsername: string;
  readonly mediaType: MediaType;
  /** As known when the log was loaded; absent counts as not following. */
  readonly viewerFollowsAuthor?: boolean | undefined;
  readonly ownLog: boolean;
}

/** The choice made on a feed card's options sheet, which the feed carries out. */
export const MediaLogOptionsAction = {
  pin: 'pin',
  edit: 'edit',
  delete: 'delete',
  report: 'report',
  follow: 'follow',
  unfollow: 'unfollow',
  block: 'block',
} as const;
export type MediaLogOptionsAction = (typeof MediaLogOptionsAction)[keyof typeof MediaLogOptionsAction];

/** "@" and the trimmed username; "@user" without one. */
export function authorHandle(context: MediaLogOptionsContext): string {
  const name = context.authorUsername.trim();
  return `@${name === '' ? 'user' : name}`;
}

/** Films pin as films, shows and seasons as shows; episodes not at all. */
export function pinKindOf(mediaType: MediaType): ProfilePinFeedType | undefined {
  if (mediaType === 'movie') return 'movie';
  if (mediaType === 'show' || mediaType === 'season') return 'show';
  return undefined;
}
