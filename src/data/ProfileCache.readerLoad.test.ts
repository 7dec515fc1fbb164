import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from './ManualClock';
import { MemoryStorage, WebPreferenceStore } from './PreferenceStore';
import { ProfileCache } from './ProfileCache';
import { preferenceKeys } from './preferenceKeys';

// The first load of the profile's reader fails, as a chunk does on a broken connection.
const loads = vi.hoisted(() => ({ count: 1 }));
vi.mock('./profileRecords', async (importOriginal) => {
  const { failingFirstLoads } = await import('./failingFirstLoads');
  return failingFirstLoads(
    await importOriginal<typeof import('./profileRecords')>(),
    'ProfileOverview',
    loads,
  );
});

describe('a cached profile whose reader does not load', () => {
  it('gives none for this start and stays cached for the next', async () => {
    const savedAt = 1_717_000_000_000;
    const store = new WebPreferenceStore(new MemoryStorage());
    await store.set(preferenceKeys.cachedUserProfile, JSON.stringify({ user: { id: 'alice' } }));
    await store.set(preferenceKeys.cachedUserProfileTimestamp, savedAt);
    const cache = new ProfileCache(async () => store, new ManualClock(savedAt + 1000));

    expect(await cache.read()).toBeUndefined();
    expect(await store.get(preferenceKeys.cachedUserProfile)).toBeDefined();
    expect((await cache.read())?.user.id).toBe('alice');
  });
});
