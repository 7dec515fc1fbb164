/*
 * Checks how changing a favourite person moves the profile's count through the session, the
 * profile cache and the backend call. The count changes at once, is cached before the call goes
 * out, and is put back if the backend refuses. Holds pause a chosen step, so that a test can look
 * at the state in between or let a sign-out or a reload overtake the call.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppState } from '../../app/AppState';
import { ProfileOverview } from '../../data/profileRecords';
import {
  authUser,
  hold,
  profileOf,
  SessionFixture,
  type SessionFixtureOptions,
  ticks,
} from './sessionTestHarness';

const alice = authUser('alice');

/** Alice signed in with `count` favourite people. */
async function aliceWithFavorites(
  count: number,
  options: SessionFixtureOptions = {},
): Promise<SessionFixture> {
  const profile = new ProfileOverview({ ...profileOf('alice'), favoritePeopleCount: count });
  const fixture = await SessionFixture.create({
    // The caller's options are spread after this answer, so a test may replace it.
    profiles: () => ({ kind: 'loaded', profile }),
    ...options,
  });
  fixture.storeSession(alice);
  await fixture.session.start();
  await fixture.settle();
  expect(fixture.session.appState).toBe(AppState.signedIn);
  // Drops the entries from start-up, so that tests can compare the whole log.
  fixture.log.length = 0;
  return fixture;
}

const shownCount = (fixture: SessionFixture) => fixture.session.profile?.favoritePeopleCount;
const cachedCount = async (fixture: SessionFixture) =>
  (await fixture.profileCache.read())?.favoritePeopleCount;

describe('SessionController.setFavoritePerson', () => {
  // The boolean says whether the person is a favourite already: false adds, true removes. The last
  // row starts from 0, where one less would give -1, and must stay at 0.
  it.each<[string, boolean, number, number, string]>([
    ['adding counts one more', false, 2, 3, 'api.addToFavoritePeople:930033'],
    ['removing counts one less', true, 2, 1, 'api.removeFromFavoritePeople:930033'],
    ['removing never goes below 0', true, 0, 0, 'api.removeFromFavoritePeople:930033'],
  ])('%s at once, and keeps it once saved', async (_name, isFavorite, before, after, call) => {
    const fixture = await aliceWithFavorites(before);
    const waiting = hold();
    fixture.favoriteHold = waiting.promise;
    let notified = 0;
    fixture.session.addListener(() => notified++);
    const saving = fixture.session.setFavoritePerson(isFavorite, 930033);
    await vi.waitFor(() => expect(fixture.log).toContain(call));
    // The backend call is still held here, so the new count and its single notification cannot
    // depend on the answer.
    expect([shownCount(fixture), notified]).toEqual([after, 1]);
    expect(fixture.log).toEqual(['store.ingestProfile:alice', call]);
    waiting.release();
    expect(await saving).toBe(true);
    expect([shownCount(fixture), await cachedCount(fixture)]).toEqual([after, after]);
  });

  it('puts the count back when the backend refuses', async () => {
    const fixture = await aliceWithFavorites(2, { favoriteAnswer: false });
    let notified = 0;
    fixture.session.addListener(() => notified++);
    expect(await fixture.session.setFavoritePerson(false, 930033)).toBe(false);
    await ticks();
    // The first notification belongs to the rise from 2 to 3, the second to the return to 2; the
    // cache must end at 2 as well.
    expect([shownCount(fixture), await cachedCount(fixture), notified]).toEqual([2, 2, 2]);
    expect(fixture.log).toEqual([
      'store.ingestProfile:alice',
      'api.addToFavoritePeople:930033',
      'store.ingestProfile:alice',
    ]);
  });

  it('stops at the sign-in guard without a session, calling nothing', async () => {
    const fixture = await SessionFixture.create();
    await fixture.session.start();
    fixture.log.length = 0;
    expect(await fixture.session.setFavoritePerson(false, 930033)).toBe(false);
    // The refused action leaves its request on the session, with the phrase that the sign-in sheet
    // puts into its sentence.
    expect(fixture.session.signInPrompt?.actionPhrase).toBe('manage favorite people');
    expect(fixture.log).toEqual([]);
  });

  it('waits until the backend has confirmed a cached profile before it changes anything', async () => {
    const profile = new ProfileOverview({ ...profileOf('alice'), favoritePeopleCount: 2 });
    const fixture = await SessionFixture.create({ profiles: () => ({ kind: 'loaded', profile }) });
    await fixture.cacheProfile(profile);
    // A session about to expire: the auth user comes back only with the refresh.
    fixture.storeSession(alice, 60);
    const confirming = hold();
    // Must be set before the start, as it keeps the session at the cached user until the test
    // releases it.
    fixture.authClient.refreshHold = confirming.promise;
    await fixture.session.start();
    expect(fixture.session.appState).toBe(AppState.cachedUser);
    const saving = fixture.session.setFavoritePerson(false, 930033);
    // Gives a call sent too early time to show up in the log; without the wait, its absence would
    // prove little.
    await ticks();
    expect(fixture.log).not.toContain('api.addToFavoritePeople:930033');
    expect(shownCount(fixture)).toBe(2);
    confirming.release();
    expect(await saving).toBe(true);
    expect(fixture.log).toContain('api.addToFavoritePeople:930033');
    expect(shownCount(fixture)).toBe(3);
  });

  it('sends the change only once the cache holds it, and answers once the cache holds the result', async () => {
    const fixture = await aliceWithFavorites(2);
    const writes: Array<ReturnType<typeof hold>> = [];
    // Taken before the spy replaces the method; looked up later, it would be the mock calling
    // itself.
    const save = fixture.profileCache.save.bind(fixture.profileCache);
    vi.spyOn(fixture.profileCache, 'save').mockImplementation(async (profile) => {
      // Each save waits on a hold of its own, so the first write can finish while the second is
      // still pending.
      const write = hold();
      writes.push(write);
      await write.promise;
      await save(profile);
    });
    let answered = false;
    const saving = fixture.session.setFavoritePerson(false, 930033).then((done) => {
      answered = true;
      return done;
    });
    await vi.waitFor(() => expect(writes).toHaveLength(1));
    await ticks();
    // The first write is still held, so the backend must not have been asked yet.
    expect(fixture.log).not.toContain('api.addToFavoritePeople:930033');
    writes[0]?.release();
    await vi.waitFor(() => expect(writes).toHaveLength(2));
    expect(fixture.log).toContain('api.addToFavoritePeople:930033');
    await ticks();
    // The backend has answered by now, but the second write is pending, and the caller must wait
    // for that too.
    expect(answered).toBe(false);
    writes[1]?.release();
    expect(await saving).toBe(true);
    expect(await cachedCount(fixture)).toBe(3);
  });

  it('a refusal that lands after a sign-out changes nothing', async () => {
    const fixture = await aliceWithFavorites(2, { favoriteAnswer: false });
    const waiting = hold();
    fixture.favoriteHold = waiting.promise;
    const saving = fixture.session.setFavoritePerson(false, 930033);
    await vi.waitFor(() => expect(fixture.log).toContain('api.addToFavoritePeople:930033'));
    // The sign-out overtakes the held call. Putting the old count back after it would bring the
    // signed-out user's profile back into the session or the cache.
    await fixture.session.signOut();
    fixture.log.length = 0;
    waiting.release();
    expect(await saving).toBe(false);
    expect([fixture.session.profile, await fixture.profileCache.read()]).toEqual([undefined, undefined]);
    expect(fixture.log).toEqual([]);
  });

  it('a refusal keeps a profile that was loaded while the call ran', async () => {
    const fixture = await aliceWithFavorites(2, { favoriteAnswer: false });
    const waiting = hold();
    fixture.favoriteHold = waiting.promise;
    const saving = fixture.session.setFavoritePerson(false, 930033);
    await vi.waitFor(() => expect(fixture.log).toContain('api.addToFavoritePeople:930033'));
    fixture.profileAnswer = () => ({
      kind: 'loaded',
      profile: new ProfileOverview({ ...profileOf('alice'), favoritePeopleCount: 5 }),
    });
    // The reload brings a count of 5 while the refusal is pending. Restoring the earlier profile
    // would show 2 and taking one off would show 4, so the refusal must leave the newer profile
    // untouched.
    await fixture.session.refreshSession();
    waiting.release();
    expect(await saving).toBe(false);
    expect(shownCount(fixture)).toBe(5);
  });
});
