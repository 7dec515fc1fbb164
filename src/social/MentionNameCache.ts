import type { ProfileRepository } from '../profile/ProfileRepository';
import { extractMentionedUserIds } from '../ui/mentionPatterns';

export type UsernameLookup = Pick<ProfileRepository, 'usernamesByIds'>;
type Usernames = ReadonlyMap<string, string>;

const noUsernames: Usernames = new Map();

/**
 * The shared look-ups of the usernames behind a text's mention tokens, newest use last. Every view
 * of one text shares one request while it runs and its answer afterwards; a failed look-up leaves
 * so the next showing of the text asks again.
 */
export class MentionNameCache {
  static readonly capacity = 240;
  private readonly lookups = new Map<string, Promise<Usernames>>();

  get size(): number {
    return this.lookups.size;
  }

  usernamesFor(text: string, repository: UsernameLookup, sortedIds: readonly string[]): Promise<Usernames> {
    const key = `${text}\u0001${sortedIds.join(',')}`;
    const held = this.lookups.get(key);
    if (held !== undefined) {
      this.lookups.delete(key);
      this.lookups.set(key, held);
      return held;
    }
    const lookup: Promise<Usernames> = Promise.resolve()
      .then(() => repository.usernamesByIds(sortedIds))
      .then(
        (reply) => new Map([...reply].map(([id, username]) => [id.toLowerCase(), username])),
        () => {
          if (this.lookups.get(key) === lookup) this.lookups.delete(key);
          return noUsernames;
        },
      );
    this.lookups.set(key, lookup);
    while (this.lookups.size > MentionNameCache.capacity) {
      const oldest = this.lookups.keys().next().value as string;
      this.lookups.delete(oldest);
    }
    return lookup;
  }
}

export const mentionNameCache = new MentionNameCache();

/** Lower-case user id to username for the text's tokens; a text without tokens asks nothing. */
export function resolveMentionedUsernames(
  text: string,
  repository: UsernameLookup,
  cache: MentionNameCache = mentionNameCache,
): Promise<Usernames> {
  const ids = [...extractMentionedUserIds(text)].sort();
  if (ids.length === 0) return Promise.resolve(noUsernames);
  return cache.usernamesFor(text, repository, ids);
}
