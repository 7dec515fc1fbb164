/*
 * Checks that of two overlapping profile refreshes the later request wins, whichever reply arrives
 * first.
 */
import { describe, expect, it } from 'vitest';
import { ProfileOverview } from '../../data/profileRecords';
import { authUser, hold, profileOf, SessionFixture } from './sessionTestHarness';

const withFavorites = (count: number) =>
  new ProfileOverview({ ...profileOf('alice'), favoritePeopleCount: count });

describe('refreshing the own profile', () => {
  it.each([
    ['the older reply lands last', true],
    ['the replies land in order', false],
  ])('keeps the newer of two overlapping refreshes when %s', async (_case, olderLast) => {
    const fixture = await SessionFixture.create({
      profiles: () => ({ kind: 'loaded', profile: withFavorites(1) }),
    });
    fixture.storeSession(authUser('alice'));
    await fixture.session.start();
    await fixture.settle();
    // Start has already loaded the profile, so the older refresh is the next call: it answers with
    // 2 favourites and the newer one with 3.
    const firstCall = fixture.profileCalls.length + 1;
    fixture.profileAnswer = (_user, call) => ({
      kind: 'loaded',
      profile: withFavorites(call === firstCall ? 2 : 3),
    });
    const olderReply = hold();
    fixture.profileHold = olderReply.promise;
    const older = fixture.session.refreshSession();
    // Lifted before the second refresh, so just the older reply waits.
    fixture.profileHold = undefined;
    if (!olderLast) {
      olderReply.release();
      await older;
    }
    await fixture.session.refreshSession();
    olderReply.release();
    await older;
    // When the older reply lands last, its request number is below newestAppliedRefresh and it is
    // dropped.
    expect(fixture.session.profile?.favoritePeopleCount).toBe(3);
  });
});
