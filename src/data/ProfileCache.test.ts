/*
 * Runs a cached profile through saving, ageing, damage and clearing, using a real
 * WebPreferenceStore over in-memory storage and a clock set by hand. Each test calls setup() for
 * its own storage and cache, so no stored key carries over. Damage is written straight into the
 * storage in the store's tagged text form, and the tests then check both what read() gives and
 * which keys remain.
 */
import { describe, expect, it } from 'vitest';
import { dayMs, hourMs } from './durations';
import { ManualClock } from './ManualClock';
import { MemoryStorage, WebPreferenceStore } from './PreferenceStore';
import { ProfileCache } from './ProfileCache';
import { ProfileCounts, ProfileOverview } from './profileRecords';
import { fullUserJson } from './recordFixtures';
import { UserPreview } from './userRecords';

const savedAt = 1_717_000_000_000;
const profile = new ProfileOverview({
  user: UserPreview.fromJson(fullUserJson),
  counts: ProfileCounts.fromJson({ followers_count: 12 }),
  savedLists: ['list-1'],
});

function setup() {
  const storage = new MemoryStorage();
  const clock = new ManualClock(savedAt);
  const store = new WebPreferenceStore(storage);
  const cache = new ProfileCache(async () => store, clock);
  return { storage, clock, cache };
}

describe('ProfileCache', () => {
  it('writes the profile and an integer stamp, and reads the same profile back', async () => {
    const { storage, clock, cache } = setup();
    // save() floors the clock's reading, so the extra 0.75 ms must not reach the stamp; an
    // unfloored value would not match the "int" text expected below.
    clock.set(savedAt + 0.75);
    await cache.save(profile);
    expect(storage.getItem('cached_user_profile_timestamp')).toBe(`{"t":"int","v":${savedAt}}`);
    expect((await cache.read())?.toJson()).toEqual(profile.toJson());
  });

  // Each age is added to savedAt. One millisecond under a day passes age < dayMs and exactly a day
  // does not, while a future stamp makes the age negative and fails age >= 0.
  it.each([
    ['23 hours old', 23 * hourMs, true],
    ['just under a day old', dayMs - 1, true],
    ['exactly a day old', dayMs, false],
    ['25 hours old', 25 * hourMs, false],
    ['stamped an hour in the future', -hourMs, false],
    ['stamped a year in the future', -365 * dayMs, false],
  ])('a profile %s is kept only while fresh', async (_name, age, fresh) => {
    const { storage, clock, cache } = setup();
    await cache.save(profile);
    clock.set(savedAt + age);
    // Asked before read(), which removes a stale profile's stamp; afterwards isFresh() would
    // answer false for want of a stamp, not because of its age.
    expect(await cache.isFresh()).toBe(fresh);
    expect((await cache.read())?.user.id).toBe(fresh ? profile.user.id : undefined);
    expect(storage.length).toBe(fresh ? 2 : 0);
  });

  // The first three break the text under a fresh stamp and fail at parsing, at the object check or
  // in the reader; the last two fail on the stamp.
  it.each([
    ['text that is not JSON', 'cached_user_profile', '{"t":"string","v":"{not json"}'],
    ['JSON that is not an object', 'cached_user_profile', '{"t":"string","v":"[1,2]"}'],
    ['an object the profile reader refuses', 'cached_user_profile', '{"t":"string","v":"{\\"user\\":5}"}'],
    ['a stamp stored as text', 'cached_user_profile_timestamp', `{"t":"string","v":"${savedAt}"}`],
    ['no stamp', 'cached_user_profile_timestamp', null],
  ])('clears both keys and gives none for %s', async (_name, key, stored) => {
    const { storage, cache } = setup();
    await cache.save(profile);
    if (stored === null) storage.removeItem(key);
    else storage.setItem(key, stored);
    expect(await cache.read()).toBeUndefined();
    expect(storage.length).toBe(0);
  });

  // Absent or empty text returns before the freshness check, so clear() is not reached.
  it.each([
    ['absent', null],
    ['empty', '{"t":"string","v":""}'],
  ])('gives none for an %s profile text and leaves the stamp alone', async (_name, stored) => {
    const { storage, cache } = setup();
    await cache.save(profile);
    if (stored === null) storage.removeItem('cached_user_profile');
    else storage.setItem('cached_user_profile', stored);
    expect(await cache.read()).toBeUndefined();
    expect(storage.getItem('cached_user_profile_timestamp')).not.toBeNull();
  });

  it('clears both keys', async () => {
    const { storage, cache } = setup();
    // An unrelated key, the one entry left after clear().
    storage.setItem('remembered_email', '{"t":"string","v":"a@b.test"}');
    await cache.save(profile);
    await cache.clear();
    expect(await cache.read()).toBeUndefined();
    expect(storage.length).toBe(1);
  });
});
