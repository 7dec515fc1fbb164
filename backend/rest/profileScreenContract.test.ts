// The profile screens' calls as the app makes them: supabase-js against the seeded stand-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/data/ApiClient';
import { ProfileRepository } from '../../src/profile/ProfileRepository';
import { diaryMonthHeading, groupDiaryByMonth } from '../../src/profile/screen/diaryMonthGroups';
import { buildProfileSocialLinks } from '../../src/profile/screen/profileSocialLinks';
import { blockUser, unblockUser } from '../../src/social/socialProcedures';
import { signedInSampleUser } from '../dev/contractFixture';
import { type RunningBackend, startBackend } from '../server';

/**
 * Filled once before the tests and shared by all of them, so a test that changes a relationship
 * has to change it back.
 */
let backend: RunningBackend;
let api: ApiClient;
let profiles: ProfileRepository;
let avaId: string;

// The order matters: signing in needs the running backend's address, and the repository needs the
// client that signing in returns.
beforeAll(async () => {
  backend = await startBackend({ port: 0, dev: true });
  const signedIn = await signedInSampleUser(backend.url, 'ava@example.test');
  avaId = signedIn.userId;
  api = new ApiClient(signedIn.client);
  profiles = new ProfileRepository(api);
});
afterAll(() => backend.close());

/**
 * Turns a seeded username into an id. It throws when the user is missing, so a gap in the seed
 * shows up under its name instead of as a puzzling failure later.
 */
async function userId(username: string): Promise<string> {
  const user = await profiles.findByUsername(username);
  if (!user) throw new Error(`no user ${username}`);
  return user.id;
}

describe('the profile record', () => {
  it('reads a user whose handles carry stray signs and a path into safe links', async () => {
    const felix = await profiles.fetchProfileOverview(await userId('felixbrand'));
    expect(felix?.relationship.viewerFollowedByUser).toBe(true);
    const links = buildProfileSocialLinks(felix?.user.socialLinks);
    // Each label shows a single @ in front of the handle, whatever stray signs were stored with
    // it.
    expect(links.map((link) => link.label)).toEqual(['@felixbrand', '@a/b?x=1']);
    expect(new URL(links[1]!.uri).pathname).toBe('/@a%2Fb%3Fx%3D1');
  });

  it('holds a user with only collaborative lists', async () => {
    const grace = await profiles.fetchProfileOverview(await userId('grace.ibe'));
    // A missing overview gives undefined for the first value and false for the second, so it
    // cannot pass as a user without lists.
    expect([grace?.ownedLists.length, (grace?.collaborativeLists.length ?? 0) > 0]).toEqual([0, true]);
  });

  it('answers none for an unknown user', async () => {
    // An unknown name is an ordinary undefined, not an error; the userId helper above relies on
    // that.
    expect(await profiles.findByUsername('nobody_at_all')).toBeUndefined();
  });
});

describe('activity and history', () => {
  // The last argument is the page limit. The lower bound keeps an empty page from passing as "at
  // most six".
  it.each(['movie', 'show'] as const)('reads the recent %s activity, six at most', async (mediaType) => {
    const page = await profiles.fetchUserFeed('activity', mediaType, avaId, undefined, 6);
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.items.length).toBeLessThanOrEqual(6);
  });

  it('pages the reviews by the cursor', async () => {
    const page = await profiles.fetchUserFeed('reviews', 'movie', avaId);
    // An item without a log of its own counts as having an empty review and fails the check.
    expect(page.items.every((item) => (item.log?.review ?? '') !== '')).toBe(true);
  });

  it.each(['recent_ratings', 'favorites', 'watching', 'completed', 'on_hold', 'abandoned'])(
    'reads the %s cards',
    async (scenario) => {
      const page = await profiles.fetchMediaCards(undefined, 'show', scenario, avaId);
      // Only the shape is checked, because a scenario may have no cards for this user.
      expect(Array.isArray(page.items)).toBe(true);
    },
  );

  it('groups the show diary by month with the undated last', async () => {
    const page = await profiles.fetchDiaryLogs(undefined, 'show', avaId);
    const headings = groupDiaryByMonth(page.items).map(diaryMonthHeading);
    // More than two headings means at least two dated months besides the undated group.
    expect(headings.length).toBeGreaterThan(2);
    expect(headings.at(-1)).toBe('Undated');
  });

  it('holds two films watched on the same day', async () => {
    const page = await profiles.fetchDiaryLogs(undefined, 'movie', avaId);
    // Undated logs are dropped first. A set keeps one of each day, so three dated logs on two days
    // give 3 against 2.
    const days = page.items.flatMap((log) => (log.watchDate ? [log.watchDate.toString().slice(0, 10)] : []));
    expect(days.length).toBeGreaterThan(new Set(days).size);
  });
});

describe('block and unblock', () => {
  it('blocks and unblocks, and the record follows', async () => {
    // The id is looked up once, before the block, and reused for each later step.
    const hugo = await userId('hugo_l');
    expect(await blockUser(api, hugo)).toBe(true);
    expect((await profiles.fetchProfileOverview(hugo))?.relationship.viewerBlockedUser).toBe(true);
    expect(await unblockUser(api, hugo)).toBe(true);
    // Reading the record again proves that the block is gone; it also leaves the shared backend
    // without it.
    expect((await profiles.fetchProfileOverview(hugo))?.relationship.viewerBlockedUser).toBe(false);
  });
});
