/*
 * Checks how the session's changes to watch status, watchlist, profile fields and profile pins
 * behave when the backend agrees, refuses, answers late or is not asked. Each test builds its own
 * SessionFixture, swaps in backend answers where it needs them, calls the session, then reads the
 * entity store, the session's profile or prompt, or the fixture's ordered log. Where timing
 * matters, a held reply keeps a save open while the test looks at the store, starts a second save
 * or signs out.
 */
import { describe, expect, it, vi } from 'vitest';
import { MediaKey } from '../../data/MediaKey';
import { ProfilePin } from '../../data/profileRecords';
import { ProfilePinsUpdateResult } from '../../data/profileReplyRecords';
import { authUser, hold, SessionFixture, stateUpdate, ticks } from './sessionTestHarness';

const alice = authUser('alice');
const show = 920009;
const showKey = new MediaKey(show, 'show');

const signedInAsAlice = () => SessionFixture.signedIn(alice);

/** Alice has the show on hold, as the server last said. */
function onHoldBefore(fixture: SessionFixture): void {
  // Written straight to the store, not through the session, so it starts no save and leaves a
  // known status for a rollback to return to.
  fixture.entityStore.applyMediaStateUpdate(stateUpdate(show, 'show', { status: 'on_hold' }));
}

/**
 * Undefined both when the store holds no viewer state for the show and when that state has no
 * status.
 */
const statusOf = (fixture: SessionFixture) => fixture.entityStore.viewerStateFor(showKey)?.status;

/** The calls that reached the backend and the caches, in order. */
const calls = (fixture: SessionFixture) =>
  fixture.log.filter((entry) => /^(api\.|loadSignedInProfile|mediaDetails\.invalidate)/.test(entry));

describe('setting a show status', () => {
  it('shows the new status at once, then keeps the reply, refreshes the profile and drops the details', async () => {
    const fixture = await signedInAsAlice();
    onHoldBefore(fixture);
    const reply = hold();
    const answer = fixture.titleAnswers.setMediaStatus;
    // Wraps the default answer rather than replacing it, so the reply is the usual one, only
    // delayed until the release.
    fixture.titleAnswers.setMediaStatus = async (...args) => {
      await reply.promise;
      return answer(...args);
    };
    // Not awaited: the save cannot end before the release, so a status seen until then can only be
    // the optimistic one.
    const saving = fixture.session.setMediaStatus(show, 'isWatching');
    // The pending status is written only after the sign-in check and the loading of the api, both
    // asynchronous, hence the wait.
    await vi.waitFor(() => expect(statusOf(fixture)).toBe('is_watching'));
    reply.release();
    const update = await saving;
    expect(update?.state?.status).toBe('is_watching');
    expect(statusOf(fixture)).toBe('is_watching');
    // The order matters: the profile refresh and the cache drop follow a save that succeeded, and
    // the refresh is awaited before the details are dropped.
    expect(calls(fixture)).toEqual([
      `api.setMediaStatus:${show}:isWatching`,
      'loadSignedInProfile:alice',
      `mediaDetails.invalidateTitle:show_${show}`,
    ]);
  });

  // The two sides differ here: the backend is sent the word none, while the store's pending status
  // is set to undefined.
  it('sends none for a cleared status and shows none at once', async () => {
    const fixture = await signedInAsAlice();
    onHoldBefore(fixture);
    await fixture.session.setMediaStatus(show, 'none');
    expect(fixture.log[0]).toBe(`api.setMediaStatus:${show}:none`);
    expect(statusOf(fixture)).toBeUndefined();
  });

  // A failure up to and including the store write makes the save answer undefined and show on_hold
  // again. A failure in the later steps is swallowed, so the new status stays and the update is
  // returned.
  it.each<{ failing: string; arrange?: (fixture: SessionFixture) => void; saved: boolean; shown: string }>([
    {
      failing: 'the backend call',
      arrange: (f) => {
        f.titleAnswers.setMediaStatus = async () => {
          throw new Error('refused');
        };
      },
      saved: false,
      shown: 'on_hold',
    },
    { failing: 'store.applyMediaStateUpdate', saved: false, shown: 'on_hold' },
    {
      failing: 'the profile refresh',
      arrange: (f) => {
        f.profileAnswer = () => {
          throw new Error('profile down');
        };
      },
      saved: true,
      shown: 'abandoned',
    },
    { failing: 'mediaDetails.invalidateTitle', saved: true, shown: 'abandoned' },
  ])(
    'with $failing failing, saved is $saved and the status reads $shown',
    async ({ failing, arrange, saved, shown }) => {
      // Built by hand instead of through signedInAsAlice, because the failing step has to be named
      // when the fixture is created.
      const fixture = await SessionFixture.create({ failingSteps: [failing] });
      fixture.storeSession(alice);
      await fixture.session.start();
      await fixture.settle();
      onHoldBefore(fixture);
      // Runs after the start has settled, so a profile answer that raises hits the refresh after
      // the save and not the sign-in.
      arrange?.(fixture);
      const update = await fixture.session.setMediaStatus(show, 'abandoned');
      expect(update !== undefined).toBe(saved);
      expect(statusOf(fixture)).toBe(shown);
      // Holds for every row: neither a saved nor a refused change may leave the title marked as
      // pending.
      expect(fixture.entityStore.currentState.pendingStatusTitleKeys.has(showKey.storeKey)).toBe(false);
    },
  );

  // The older save is number 1 and the newer number 2. If 2 is saved, the later refusal of 1 sees
  // a newer saved number and leaves completed alone. If 2 is refused, it first goes back to its
  // own snapshot, is_watching; the refusal of 1 then finds no newer save and restores on_hold.
  it.each([
    ['saved', true, 'completed'],
    ['refused too', false, 'on_hold'],
  ])(
    'keeps what the newer of two choices leaves when the older is refused last: newer %s',
    async (_case, newerSaved, shown) => {
      const fixture = await signedInAsAlice();
      onHoldBefore(fixture);
      const olderReply = hold();
      // One answer serves both saves and tells them apart by status: isWatching waits and then
      // fails, the other choice is answered at once.
      fixture.titleAnswers.setMediaStatus = async (_id, status) => {
        if (status === 'isWatching') {
          await olderReply.promise;
          throw new Error('refused');
        }
        if (!newerSaved) throw new Error('refused');
        return stateUpdate(show, 'show', { status: 'completed' });
      };
      const older = fixture.session.setMediaStatus(show, 'isWatching');
      // The older choice must be showing before the newer save starts, so that the saves are
      // numbered in this order and the newer snapshot holds is_watching.
      await vi.waitFor(() => expect(statusOf(fixture)).toBe('is_watching'));
      await fixture.session.setMediaStatus(show, 'completed');
      olderReply.release();
      await older;
      expect(statusOf(fixture)).toBe(shown);
    },
  );

  // The sign-in check comes before the api is even loaded, so the only trace is the prompt with
  // its phrase.
  it('asks a signed-out user to sign in and sends nothing', async () => {
    const fixture = await SessionFixture.create();
    await fixture.session.start();
    expect(await fixture.session.setMediaStatus(show, 'onHold')).toBeUndefined();
    expect(fixture.session.signInPrompt?.actionPhrase).toBe('manage your watch status');
    expect(calls(fixture)).toEqual([]);
  });

  it('leaves the store alone when the reply lands after a sign-out', async () => {
    const fixture = await signedInAsAlice();
    const reply = hold();
    fixture.titleAnswers.setMediaStatus = async () => {
      await reply.promise;
      return stateUpdate(show, 'show', { status: 'completed' });
    };
    const saving = fixture.session.setMediaStatus(show, 'completed');
    // Lets the save get as far as the held reply. It has then noted the reset generation, which
    // the sign-out moves on.
    await ticks();
    await fixture.session.signOut();
    // Starts the store from empty, so anything found in it below would have come from the late
    // reply.
    fixture.entityStore.reset();
    reply.release();
    // The backend did answer with an update, but the generation no longer matches, so the caller
    // gets undefined and nothing is applied.
    expect(await saving).toBeUndefined();
    expect(fixture.entityStore.currentState.viewerStatesByTitle.size).toBe(0);
    expect(fixture.entityStore.currentState.statusFlagsByTitle.size).toBe(0);
  });
});

describe('the watchlist flag', () => {
  // A season is turned into its show's key before anything is written or sent: season 7 is flagged
  // in the store and sent to the backend as show_7.
  it.each([
    ['a film under its own key', 550, 'movie', 'movie_550'],
    ['a season under its show', 7, 'season', 'show_7'],
  ] as const)('keeps %s, sent as that key', async (_case, id, kind, keyText) => {
    const fixture = await signedInAsAlice();
    const update = await fixture.session.setMediaWatchlisted(true, id, kind);
    expect(update?.state?.isInWatchlist).toBe(true);
    expect(fixture.entityStore.currentState.statusFlagsByTitle.get(keyText)?.inWatchlist).toBe(true);
    expect(fixture.log[0]).toBe(`api.setMediaWatchlist:${keyText}:true`);
  });

  // Episodes are turned down before the sign-in check, so even a signed-in user's request reaches
  // no api.
  it('never takes an episode and asks nothing', async () => {
    const fixture = await signedInAsAlice();
    expect(await fixture.session.setMediaWatchlisted(true, 1, 'episode')).toBeUndefined();
    expect(calls(fixture)).toEqual([]);
  });

  // Only the save itself can undo the change: once the backend took it, the follow-up steps are
  // best effort.
  it.each<{ failing: string; arrange?: (fixture: SessionFixture) => void; saved: boolean }>([
    {
      failing: 'the backend call',
      arrange: (f) => {
        f.titleAnswers.setMediaWatchlist = async () => {
          throw new Error('refused');
        };
      },
      saved: false,
    },
    { failing: 'store.applyMediaStateUpdate', saved: false },
    {
      failing: 'the profile refresh',
      arrange: (f) => {
        f.profileAnswer = () => {
          throw new Error('profile down');
        };
      },
      saved: true,
    },
    { failing: 'mediaDetails.invalidateTitle', saved: true },
  ])(
    'with $failing failing, the film stays on the watchlist: $saved',
    async ({ failing, arrange, saved }) => {
      const fixture = await SessionFixture.create({ failingSteps: [failing] });
      fixture.storeSession(alice);
      await fixture.session.start();
      await fixture.settle();
      arrange?.(fixture);
      const update = await fixture.session.setMediaWatchlisted(true, 550, 'movie');
      const key = new MediaKey(550, 'movie');
      expect(update !== undefined).toBe(saved);
      // Comparing with true makes a missing flags record count as not on the watchlist, which is
      // what a rolled-back film may leave.
      expect(
        fixture.entityStore.currentState.statusFlagsByTitle.get(key.storeKey)?.inWatchlist === true,
      ).toBe(saved);
      expect(fixture.entityStore.currentState.pendingWatchlistTitleKeys.has(key.storeKey)).toBe(false);
    },
  );

  it('puts the old flag back when the backend refuses', async () => {
    const fixture = await signedInAsAlice();
    fixture.titleAnswers.setMediaWatchlist = async () => {
      throw new Error('refused');
    };
    expect(await fixture.session.setMediaWatchlisted(true, 550, 'movie')).toBeUndefined();
    // The film had no viewer state before the attempt, so going back means having none again, not
    // one with the flag set to false.
    expect(fixture.entityStore.viewerStateFor(new MediaKey(550, 'movie'))).toBeUndefined();
  });
});

describe('a profile field', () => {
  // Only an accepted change reloads the profile. No title is involved, so no cached details are
  // dropped in either case.
  it.each([
    ['taken', true, true, ['api.changeProfileField:backdrop:/b.jpg', 'loadSignedInProfile:alice']],
    ['refused', false, false, ['api.changeProfileField:backdrop:/b.jpg']],
  ])('when the backend has %s it, gives %s', async (_case, accepted, result, log) => {
    const fixture = await signedInAsAlice();
    fixture.titleAnswers.changeProfileField = async () => accepted;
    expect(await fixture.session.updateProfileField('backdrop', '/b.jpg')).toBe(result);
    expect(calls(fixture)).toEqual(log);
  });

  it('gives false to a signed-out user', async () => {
    const fixture = await SessionFixture.create();
    await fixture.session.start();
    expect(await fixture.session.updateProfileField('name', 'Ava')).toBe(false);
    expect(fixture.session.signInPrompt?.actionPhrase).toBe('manage your profile');
  });
});

describe('profile pins', () => {
  // All three rows log the same single call: even a pin that was taken causes no profile reload,
  // because the reply itself carries the pins.
  it.each([
    ['a pin taken', { success: true }, true, ['api.updateProfilePins:movie:log-1:2']],
    ['a pin refused', { success: false }, false, ['api.updateProfilePins:movie:log-1:2']],
    ['a failed call', undefined, false, ['api.updateProfilePins:movie:log-1:2']],
  ])('%s gives %s', async (_case, reply, result, log) => {
    const fixture = await signedInAsAlice();
    // An undefined reply is passed through as it is, standing for a call that failed; the session
    // treats it like a refusal.
    fixture.titleAnswers.updateProfilePins = async () =>
      reply && new ProfilePinsUpdateResult(reply.success, []);
    expect(await fixture.session.updateProfilePins('movie', 'log-1', 2)).toBe(result);
    expect(calls(fixture)).toEqual(log);
  });

  it("puts the reply's whole pin list in place of the profile's, without a reload", async () => {
    const fixture = await signedInAsAlice();
    // The list holds a show pin although only a movie pin is being changed, which proves that pins
    // of the other kind are replaced too.
    const pins = [new ProfilePin('show', 1, 'log-9'), new ProfilePin('movie', 2, 'log-1')];
    fixture.titleAnswers.updateProfilePins = async () => new ProfilePinsUpdateResult(true, pins);
    // Added after the sign-in, so the notifications of that stage are not counted as the pin
    // change's.
    const heard = vi.fn();
    fixture.session.addListener(heard);
    await fixture.session.updateProfilePins('movie', 'log-1', 2);
    expect(fixture.session.profile?.profilePins).toEqual(pins);
    expect(heard).toHaveBeenCalled();
  });

  it('asks a signed-out user to sign in and sends nothing', async () => {
    const fixture = await SessionFixture.create();
    await fixture.session.start();
    // An undefined log id asks for the slot to be emptied, and that needs a signed-in user just as
    // pinning does.
    expect(await fixture.session.updateProfilePins('show', undefined, 1)).toBe(false);
    expect(fixture.session.signInPrompt?.actionPhrase).toBe('manage your profile pins');
  });
});
