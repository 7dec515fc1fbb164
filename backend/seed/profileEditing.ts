import type { Db } from '../model/Db';
import { ensureProfile } from '../model/profiles';
import type { SeededCommunity } from './community';
import { personIds } from './people';

const day = 24 * 60 * 60 * 1000;

/** Ava's followers after the community's seven, so her connections sheet pages past 24. */
const followerCount = 30;
/** Her favourite cast and crew: three pages of twelve, the last with one. */
const favoritePeopleCount = 25;

/**
 * What editing Ava's profile needs: a bio with a mention of Chloé and bold markup, thirty
 * followers and twenty-five favourite people. The extra followers have no display name, so the
 * suggestions, which leave nameless profiles out, stay as they were.
 */
export function seedProfileEditing(db: Db, now: number, community: SeededCommunity): void {
  const ava = community.userIds.get('ava') as string;
  const chloe = community.userIds.get('chloe') as string;
  const profile = db.profiles.get(ava);
  if (profile)
    profile.bio = `Watching everything once, **rewatching** the good ones with @{user:${chloe}} twice`;

  const existing = db.follows.where((f) => f.followeeId === ava).length;
  for (let index = existing; index < followerCount; index += 1) {
    const number = String(index + 1).padStart(2, '0');
    const id = db.newId();
    const fan = ensureProfile(db, id, now - 200 * day);
    fan.username = `reel_fan_${number}`;
    fan.name = '';
    db.follows.put({ followerId: id, followeeId: ava, createdAt: now - (index + 1) * day });
  }

  const held = new Set(db.favoritePeople.where((f) => f.userId === ava).map((f) => f.personId));
  for (const personId of Object.values(personIds)) {
    if (held.size >= favoritePeopleCount) break;
    if (held.has(personId)) continue;
    held.add(personId);
    db.favoritePeople.put({ userId: ava, personId, createdAt: now - 30 * day });
  }
}
