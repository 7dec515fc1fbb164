/*
 * Drives the session of a SessionFixture through start, sign-in, profile loading, log-out and
 * deletion, with fake services in place of the backend. A typical test arranges the cache, the
 * stored session and the fake answers, starts the session, and calls settle so that queued auth
 * events and background work finish. It then compares the phase, the status message and the
 * recorded calls. Service calls share one log, which is how order across services can be checked,
 * while calls to the auth client are kept in a list of their own. Arrangements meant for the start
 * have to be made before start runs.
 */
import { AuthImplicitGrantRedirectError } from '@supabase/supabase-js';
import { describe, expect, it, vi } from 'vitest';
import { AppState } from '../../app/AppState';
import { hourMs } from '../../data/durations';
import { StateError } from '../../data/errors';
import { OnboardingStep } from '../../data/onboarding/OnboardingStep';
import { preferenceKeys } from '../../data/preferenceKeys';
import { AccountSecurityFlows } from './AccountSecurityFlows';
import {
  authUser,
  hold,
  invalidCredentials,
  offline,
  profileOf,
  SessionFixture,
  type SessionFixtureOptions,
  ticks,
} from './sessionTestHarness';

/** A stored token this close to its end is renewed by the confirmation at start. */
const renewedAtStartSeconds = 60;

/**
 * The same id also goes to profileOf. It has to match, because a user id that differs from the
 * profile's id is treated as an account switch and signs out.
 */
const alice = authUser('alice');
const bob = authUser('bob');

/** A session signed in as Alice the regular way: no cache, a stored session, a profile with content. */
function signedInAsAlice(options: SessionFixtureOptions = {}): Promise<SessionFixture> {
  // The fixture comes back with an empty log, which the exact log comparisons further down count
  // on.
  return SessionFixture.signedIn(alice, options);
}

/** Alice's profile is cached and shown; her auth session has not been re-established yet. */
async function cachedAlice(options: SessionFixtureOptions = {}): Promise<SessionFixture> {
  // The session is left unstarted, so a caller can still add a stored session or an error that
  // start should meet.
  const fixture = await SessionFixture.create(options);
  await fixture.cacheProfile(profileOf('alice'));
  return fixture;
}

describe('the phase chosen at start', () => {
  // One way the app can start. The optional expectations are checked just in the rows that name
  // them.
  interface Row {
    name: string;
    options?: SessionFixtureOptions;
    /**
     * Runs after the fixture exists and before start, so what it stores is what start finds.
     */
    arrange: (fixture: SessionFixture) => Promise<void>;
    /** The first phase start announces: what the shell shows first. */
    atOnce: AppState;
    /**
     * The phase after the background confirmation has finished; it may differ from what was shown
     * first.
     */
    settled: AppState;
    fromCache?: boolean;
    message?: string;
  }

  const rows: Row[] = [
    {
      name: 'a cached profile of 23 hours shows the tab shell at once, then is confirmed',
      arrange: async (f) => {
        // Pairs with the 24 hour row to pin the age limit: 23 hours still counts as fresh, while
        // exactly 24 hours is already too old.
        await f.cacheProfile(profileOf('alice'), 23 * hourMs);
        f.storeSession(alice);
      },
      atOnce: AppState.cachedUser,
      settled: AppState.signedIn,
      fromCache: false,
    },
    {
      name: 'a cached profile of 24 hours is dropped and start restores the session',
      arrange: async (f) => {
        // With the cache dropped there is nothing to show early, so the first phase after loading
        // is signedIn and cachedUser is never announced.
        await f.cacheProfile(profileOf('alice'), 24 * hourMs);
        f.storeSession(alice);
      },
      atOnce: AppState.signedIn,
      settled: AppState.signedIn,
    },
    {
      name: 'a fresh cached empty profile goes to onboarding',
      arrange: async (f) => {
        // The false makes a profile without content. Such a profile means onboarding while
        // onboarding is unfinished, and that test comes before the one for cached or fresh, so the
        // phase is not cachedUser even at first. The backend answers with an empty profile too, so
        // the confirmation does not change it.
        await f.cacheProfile(profileOf('alice', false));
        f.storeSession(alice);
      },
      options: { profiles: (id) => ({ kind: 'loaded', profile: profileOf(id, false) }) },
      atOnce: AppState.onboarding,
      settled: AppState.onboarding,
    },
    {
      name: 'a cached profile whose session cannot be refreshed offline stays on the tab shell',
      arrange: async (f) => {
        await f.cacheProfile(profileOf('alice'));
        f.storeSession(alice);
        // A failed profile request is no verdict on the account. ProfileLoading.load keeps a held
        // profile of the same user and marks it as coming from the cache, where a missing row
        // would sign out.
        f.authClient.refreshError = offline();
      },
      options: { profiles: () => ({ kind: 'failed' }) },
      atOnce: AppState.cachedUser,
      settled: AppState.cachedUser,
      fromCache: true,
    },
    {
      name: 'a cached profile without a stored session signs out',
      // The cache alone is enough to draw the shell, but not to stay there: without a session the
      // confirmation ends in a sign-out.
      arrange: (f) => f.cacheProfile(profileOf('alice')),
      atOnce: AppState.cachedUser,
      settled: AppState.signedOut,
    },
    {
      name: 'a cached profile under the session of another user signs out naming both',
      arrange: async (f) => {
        await f.cacheProfile(profileOf('alice'));
        // The cached id is alice and the session id is bob. The message names the profile's user
        // first and the session's user second.
        f.storeSession(bob);
      },
      atOnce: AppState.cachedUser,
      settled: AppState.signedOut,
      message: 'Session updated from alice to bob. Please sign in again.',
    },
    {
      name: 'the version gate blocks the background confirmation of a cached profile',
      // The cached shell is shown without waiting for the version gate, so maintenance takes over
      // a moment later. Without a cache the gate comes first, as the maintenance row further down
      // shows.
      arrange: async (f) => {
        await f.cacheProfile(profileOf('alice'));
        f.storeSession(alice);
      },
      options: { gate: { status: 'maintenance', maintenanceMessage: 'Back soon' } },
      atOnce: AppState.cachedUser,
      settled: AppState.maintenance,
    },
    {
      name: 'without a cache a valid session loads the profile',
      // The wrapper is async because arrange has to return a promise.
      arrange: async (f) => f.storeSession(alice),
      atOnce: AppState.signedIn,
      settled: AppState.signedIn,
      fromCache: false,
    },
    {
      name: 'without a cache an empty profile after finished onboarding is signed in',
      arrange: async (f) => f.storeSession(alice),
      options: {
        onboardingCompleted: true,
        // An empty profile would normally mean onboarding. With onboarding completed and no step
        // pending, needsOnboarding answers false before it looks at the content.
        profiles: (id) => ({ kind: 'loaded', profile: profileOf(id, false) }),
      },
      atOnce: AppState.signedIn,
      settled: AppState.signedIn,
    },
    {
      name: 'without a cache or session the welcome screen shows',
      arrange: async () => undefined,
      atOnce: AppState.signedOut,
      settled: AppState.signedOut,
    },
    {
      name: 'a session whose token cannot be renewed offline falls back to signed out',
      arrange: async (f) => {
        // The second argument is the time left in seconds. With 10 seconds the token has to be
        // renewed, the client cannot be reached, and no cached profile is there to fall back on.
        f.storeSession(alice, 10);
        f.authClient.getSessionError = offline();
      },
      atOnce: AppState.signedOut,
      settled: AppState.signedOut,
    },
    {
      name: 'maintenance blocks before any restore',
      // The valid session makes the point: it would sign in if the gate did not stop the start
      // first.
      arrange: async (f) => f.storeSession(alice),
      options: { gate: { status: 'maintenance', maintenanceMessage: 'Back soon' } },
      atOnce: AppState.maintenance,
      settled: AppState.maintenance,
    },
    {
      name: 'a required update blocks before any restore',
      arrange: async (f) => f.storeSession(alice),
      options: { gate: { status: 'updateRequired', storeLink: 'https://store.example/app' } },
      atOnce: AppState.forceUpdate,
      settled: AppState.forceUpdate,
    },
    {
      name: 'a version gate that fails lets the app through',
      // The gate raises here. An unreachable gate must not lock users out, so the start goes on as
      // if nothing blocked it.
      arrange: async (f) => f.storeSession(alice),
      options: { gate: new Error('offline') },
      atOnce: AppState.signedIn,
      settled: AppState.signedIn,
    },
    {
      name: 'a missing profile row signs out with the reason',
      // A missing row counts as unavailable, not as failed, so there is no second request: load
      // signs out at once with its fixed message.
      arrange: async (f) => f.storeSession(alice),
      options: { profiles: () => ({ kind: 'missing' }) },
      atOnce: AppState.signedOut,
      settled: AppState.signedOut,
      message: 'Unable to load your Quorvel profile right now.',
    },
  ];

  it.each(rows)('$name', async ({ options, arrange, atOnce, settled, fromCache, message }) => {
    const fixture = await SessionFixture.create(options);
    await arrange(fixture);
    const announced: AppState[] = [];
    // Registered before start, since the phase shown first may be gone again by the time start
    // returns.
    fixture.session.addListener(() => announced.push(fixture.session.appState));
    await fixture.session.start();
    // Loading is skipped because it says nothing about the choice made. If nothing else was
    // announced, find gives undefined and the comparison fails.
    expect(announced.find((phase) => phase !== AppState.loading)).toBe(atOnce);
    await fixture.settle();
    expect(fixture.session.appState).toBe(settled);
    // A row that leaves the value out skips the check; false is a real expectation and is
    // compared.
    if (fromCache !== undefined) expect(fixture.session.profileFromCache).toBe(fromCache);
    if (message !== undefined) expect(fixture.session.statusMessage).toBe(message);
  });

  it('shows a fresh cached profile before any request', async () => {
    const fixture = await cachedAlice();
    fixture.storeSession(alice);
    let seenAtFirstAnnouncement: string[] | undefined;
    fixture.session.addListener(() => {
      // Copies both lists at the first announcement and leaves the copy alone afterwards. Holding
      // on to the arrays themselves would let later calls slip into the result.
      seenAtFirstAnnouncement ??= [...fixture.authClient.calls, ...fixture.log];
    });
    await fixture.session.start();
    // Auth client calls would stand at the front of this list. Finding just the viewer, the stored
    // profile and the push user shows that the cached profile appeared before any request went
    // out.
    expect(seenAtFirstAnnouncement).toEqual([
      'store.setViewer:alice',
      'store.ingestProfile:alice',
      'push.setExternalUserId:alice',
    ]);
  });

  it('blocks at maintenance with the gate message and never reads the session', async () => {
    const fixture = await SessionFixture.create({
      gate: { status: 'maintenance', maintenanceMessage: 'Back soon' },
    });
    await fixture.session.start();
    expect(fixture.session.maintenanceMessage).toBe('Back soon');
    // Not even getSession was called, so the gate's decision comes before the session is looked
    // at.
    expect(fixture.authClient.calls).toEqual([]);
  });

  it('runs once', async () => {
    const fixture = await SessionFixture.create();
    await fixture.session.start();
    await fixture.session.start();
    // The version gate is asked early in start, so a second full run would leave a second fetch in
    // the log.
    expect(fixture.log.filter((line) => line === 'versionGate.fetch')).toHaveLength(1);
  });

  it.each([
    {
      name: 'a link the client refused as expired',
      arrange: (f: SessionFixture) => {
        // The error comes out of the client's own initialization, and its text reaches the user
        // unchanged.
        f.authClient.initializeError = new AuthImplicitGrantRedirectError(
          'Email link is invalid or has expired',
        );
      },
      message: 'Email link is invalid or has expired',
    },
    {
      name: 'a link opened in a browser that holds no verifier for it',
      arrange: (f: SessionFixture) => {
        // The address carries a code, but this browser stored no verifier for it. The PKCE
        // exchange needs the verifier kept by the browser that asked for the link, so signing in
        // with the password is offered instead.
        f.landingUrl = 'https://app.example/auth/callback?code=4f1c';
      },
      message: "This link can't be used in this browser. Sign in with your email and password instead.",
    },
  ])('explains $name', async ({ arrange, message }) => {
    const fixture = await SessionFixture.create();
    arrange(fixture);
    await fixture.session.start();
    expect(fixture.session.appState).toBe(AppState.signedOut);
    expect(fixture.session.statusMessage).toBe(message);
  });

  it('says nothing when the link signed the user in', async () => {
    const fixture = await SessionFixture.create();
    // The same address as in the refused case, now with a stored session. Being signed in decides,
    // not the code left in the address.
    fixture.landingUrl = 'https://app.example/auth/callback?code=4f1c';
    fixture.storeSession(alice);
    await fixture.session.start();
    expect(fixture.session.appState).toBe(AppState.signedIn);
    expect(fixture.session.statusMessage).toBeUndefined();
  });
});

describe('profile loading', () => {
  it('asks a second time 500 ms after a failed first request, never a third time', async () => {
    const fixture = await SessionFixture.create({
      // The call number counts from 1: the first request fails and the second one succeeds.
      profiles: (id, call) => (call === 1 ? { kind: 'failed' } : { kind: 'loaded', profile: profileOf(id) }),
    });
    fixture.storeSession(alice);
    await fixture.session.start();
    // The filter leaves profile requests and waits in their order. The wait is a fake that logs
    // its length, so the test does not really spend 500 ms, and a third request would show up as
    // an extra entry.
    expect(fixture.log.filter((line) => /^(loadSignedInProfile|delay)/.test(line))).toEqual([
      'loadSignedInProfile:alice',
      'delay:500',
      'loadSignedInProfile:alice',
    ]);
    expect(fixture.session.appState).toBe(AppState.signedIn);
  });

  it("keeps the same user's cached profile when both requests fail", async () => {
    const fixture = await cachedAlice({ profiles: () => ({ kind: 'failed' }) });
    fixture.storeSession(alice);
    await fixture.session.start();
    await fixture.settle();
    // Two requests are the first try and its one retry, both failed.
    expect(fixture.profileCalls).toEqual(['alice', 'alice']);
    expect(fixture.session.appState).toBe(AppState.cachedUser);
    expect(fixture.session.profileFromCache).toBe(true);
    // A sign-out would have cleared the cache. Its absence from the log shows that the profile was
    // kept for the next start as well.
    expect(fixture.log).not.toContain('profileCache.clear');
  });

  it('restarts onboarding for a sign-up whose new profile is empty', async () => {
    const fixture = await SessionFixture.create({
      profiles: (id) => ({ kind: 'loaded', profile: profileOf(id, false) }),
    });
    await fixture.session.start();
    // The answer already holds a session, so the sign-up goes straight on to loading the profile
    // instead of waiting for a confirmation mail.
    fixture.authClient.signUpAnswer = () => ({ user: alice, session: true });
    // Moves onboarding on before the sign-up, so there is earlier progress for the restart to deal
    // with.
    await fixture.onboarding.advance();
    await fixture.session.signUpWithPassword('alice@example.com', 'Secret123');
    expect(fixture.session.appState).toBe(AppState.onboarding);
    expect(fixture.onboarding.currentStep).toBe(OnboardingStep.createAccount);
    // The provider is still known after the restart, whereas a full sign-out turns it back to
    // unknown.
    expect(fixture.onboarding.authProvider).toBe('email');
    // load clears the pending step as soon as it has read it. Left in place, it would restart
    // onboarding at the next load of a still empty profile.
    expect(fixture.session.pendingOnboardingStep).toBeUndefined();
  });
});

/** Every reset of the full sign-out, in its order. */
const resetOrder = [
  'auth.clearLocalState',
  'storedSession.discard',
  'profileCache.clear',
  'store.setViewer:none',
  'store.reset',
  'logDetails.clearCaches',
  'mediaDetails.clearCaches',
  'discover.clearCaches',
  'feed.clear',
  'releaseAlerts.reset',
  'badgeCounts.reset',
  'stickers.reset',
  'resetConversations',
  'clearMessageCache',
  'resetHistoryImport',
  'push.setExternalUserId:none',
  'onboarding.reset:true',
  'analytics.resetOnboardingAnalytics',
  'analytics.resetSession',
  'tabs.resetAllTabs',
];

describe('sign-out', () => {
  it('resets every service in its fixed order and announces the result once', async () => {
    const fixture = await signedInAsAlice();
    // Gives the provider a value first, so the unknown expected at the end proves a reset.
    fixture.onboarding.setAuthProviderEmail();
    let notifications = 0;
    fixture.session.addListener(() => {
      notifications += 1;
    });
    await fixture.session.signOut('Signed out.');
    // Compares the whole log, so a skipped, repeated or reordered step fails as surely as an
    // additional one.
    expect(fixture.log).toEqual(resetOrder);
    // One announcement for twenty resets: listeners do not get called with half of the old account
    // still in place.
    expect(notifications).toBe(1);
    expect(fixture.session.appState).toBe(AppState.signedOut);
    expect(fixture.session.statusMessage).toBe('Signed out.');
    expect(fixture.session.profile).toBeUndefined();
    expect(fixture.onboarding.authProvider).toBe('unknown');
    // The profile and its timestamp are two separate keys, and both have to go.
    expect(await fixture.preferences.get(preferenceKeys.cachedUserProfile)).toBeUndefined();
    expect(await fixture.preferences.get(preferenceKeys.cachedUserProfileTimestamp)).toBeUndefined();
  });

  it.each([
    ['the watchlist filters', preferenceKeys.watchlistFilterState, '{"sort":"title"}', undefined],
    ['the watchlist services', preferenceKeys.watchlistFilterProviderIds, '[8,9]', undefined],
    ['the activity page', preferenceKeys.activityFilter, 'releases', undefined],
    ['the recent searches', preferenceKeys.recentSearchStorage, '{"items":[],"users":[]}', undefined],
    ['the region', preferenceKeys.selectedCountry, 'DE', 'DE'],
    ['the remembered e-mail', preferenceKeys.rememberedEmail, 'alice@example.com', 'alice@example.com'],
  ] as const)("hands the next user only what is the device's: %s", async (_what, key, stored, after) => {
    // The last column is what remains after sign-out: undefined for data belonging to the account,
    // the stored value for settings of the device. The region DE stays, while the recent searches
    // go.
    const fixture = await signedInAsAlice();
    await fixture.preferences.set(key, stored);
    await fixture.session.signOut();
    expect(await fixture.preferences.get(key)).toBe(after);
  });

  it('goes on when the conversation reset and the message cache fail', async () => {
    const fixture = await signedInAsAlice({ messagingResetsFail: true });
    await fixture.session.signOut();
    // Both failing steps are still logged, and the ones after them follow in the usual order, so
    // neither failure cuts the sign-out short.
    expect(fixture.log).toEqual(resetOrder);
  });

  it('leaves no session of the account in the page storage', async () => {
    const fixture = await signedInAsAlice();
    await fixture.session.signOut();
    expect(fixture.storage.getItem('sb-test-auth-token')).toBeNull();
    // The code verifier lies under a key of its own beside the token, so removing the token alone
    // would leave it behind.
    expect(fixture.storage.getItem('sb-test-auth-token-code-verifier')).toBeNull();
  });

  it('keeps the mismatch reason when the client reports its own sign-out afterwards', async () => {
    const fixture = await signedInAsAlice();
    // Changes the user inside the client first; the refresh event is then what makes the session
    // notice that its profile belongs to Alice.
    fixture.authClient.signInAs(bob);
    fixture.authClient.emit('TOKEN_REFRESHED');
    await fixture.settle();
    expect(fixture.authClient.calls).toContain('signOut:local');
    expect(fixture.session.appState).toBe(AppState.signedOut);
    // The local sign-out caused by the mismatch makes the client report a sign-out too. Handling
    // that event must not wipe the message that explains what happened.
    expect(fixture.session.statusMessage).toBe('Session updated from alice to bob. Please sign in again.');
  });
});

describe('log-out', () => {
  /** Records each announcement with the phase it announced. */
  function recordAnnouncements(fixture: SessionFixture): void {
    // Writes into the services' own log, which places each announcement exactly between the calls
    // around it.
    fixture.session.addListener(() => fixture.log.push(`notify:${fixture.session.appState}`));
  }

  it.each([
    ['the backend signs out', (_fixture: SessionFixture) => undefined, ['auth.clearLocalState']],
    [
      'the backend cannot be reached',
      (fixture: SessionFixture) => {
        // With the backend out of reach the client cannot finish its sign-out, so the stored
        // session is discarded instead.
        fixture.authClient.signOutError = offline();
      },
      ['storedSession.discard'],
    ],
    [
      'the sign-out raises at once',
      (fixture: SessionFixture) => {
        // Replaces the method with one that throws on the call itself instead of returning a
        // rejected promise. Neither way of failing may stop the resets that follow.
        fixture.auth.signOut = () => {
          throw new Error('client closed');
        };
      },
      [],
    ],
  ])('when %s, ends the usage session first and resets everything', async (_name, arrange, authSteps) => {
    const fixture = await signedInAsAlice();
    arrange(fixture);
    recordAnnouncements(fixture);
    await fixture.session.logOut();
    // Loading is announced before any work, and the usage session ends before the account is let
    // go. The reset list begins with clearing the auth state, so that entry appears twice when the
    // backend signs out normally.
    expect(fixture.log).toEqual([
      'notify:loading',
      'analytics.endSession:logout',
      ...authSteps,
      ...resetOrder,
      'notify:signedOut',
    ]);
    expect(fixture.session.profile).toBeUndefined();
    expect(fixture.storage.getItem('sb-test-auth-token')).toBeNull();
    expect(fixture.storage.getItem('sb-test-auth-token-code-verifier')).toBeNull();
  });

  it("leaves the reset to itself when the client's own sign-out event arrives meanwhile", async () => {
    const fixture = await signedInAsAlice();
    // Not awaited, so the client's sign-out event can be delivered while the log-out is still
    // running.
    const running = fixture.session.logOut();
    await fixture.events.deliverAll();
    await running;
    await fixture.settle();
    // The resets appear once. Had the event been handled as a sign-out of its own, the list would
    // appear a second time.
    expect(fixture.log).toEqual(['analytics.endSession:logout', 'auth.clearLocalState', ...resetOrder]);
  });

  it('still signs out when ending the usage session fails, and reports the failure', async () => {
    const fixture = await signedInAsAlice({ endSessionError: new Error('upload queue closed') });
    await fixture.session.logOut();
    expect(fixture.authClient.calls).toContain('signOut:local');
    // Looks at the tail of the log, since the entries before the resets depend on how the earlier
    // steps went.
    expect(fixture.log.slice(-resetOrder.length)).toEqual(resetOrder);
    expect(fixture.session.appState).toBe(AppState.signedOut);
    // The failure is reported with the step it belongs to, and logOut itself still resolves.
    expect(fixture.failures).toEqual(['ending the usage session: upload queue closed']);
  });
});

describe('auth events', () => {
  it('are handled after the client callback returned, never inside it', async () => {
    const fixture = await signedInAsAlice();
    fixture.authClient.session = null;
    // Emitting just queues the event: the phase has not moved and the queue holds one entry until
    // settle delivers it. Calling back into supabase-js from inside its callback can lock up the
    // client, hence the detour.
    fixture.authClient.emit('SIGNED_OUT', null);
    expect(fixture.session.appState).toBe(AppState.signedIn);
    expect(fixture.events.size).toBe(1);
    await fixture.settle();
    expect(fixture.session.appState).toBe(AppState.signedOut);
  });

  /** Starts a password sign-in that waits until the test lets it go on. */
  async function heldSignIn(fixture: SessionFixture): Promise<{ release: () => void }> {
    const signIn = hold();
    fixture.authClient.signInHold = signIn.promise;
    // Not awaited, because the promise stays open until the hold is released.
    void fixture.session.signInWithPassword('someone@example.com', 'pw');
    // The sign-in code loads with the first attempt.
    await vi.waitFor(() => expect(fixture.session.appState).toBe(AppState.authUpgrading));
    return signIn;
  }

  it('leave a running sign-in alone when the client signs out first', async () => {
    const fixture = await signedInAsAlice();
    // The hold is not released in this test, so the sign-in is still running when the event
    // arrives and stays the one in charge of the phase.
    await heldSignIn(fixture);
    fixture.authClient.emit('SIGNED_OUT', null);
    await fixture.settle();
    expect(fixture.session.appState).toBe(AppState.authUpgrading);
    expect(fixture.session.profile?.user.id).toBe('alice');
  });

  it('leave a running sign-in alone when it signs in as another user', async () => {
    // The failing profile requests keep Alice's cached profile in place, which sets up the clash
    // when Bob signs in.
    const fixture = await cachedAlice({ profiles: () => ({ kind: 'failed' }) });
    fixture.storeSession(alice);
    fixture.authClient.refreshError = offline();
    await fixture.session.start();
    await fixture.settle();
    expect(fixture.session.profile?.user.id).toBe('alice');
    await heldSignIn(fixture);
    fixture.authClient.signInAs(bob);
    fixture.authClient.emit('SIGNED_IN');
    await fixture.settle();
    // The session user is now Bob and the profile still Alice's, which would otherwise count as an
    // account switch and sign out in the middle of the sign-in.
    expect(fixture.authClient.calls).not.toContain('signOut:local');
    expect(fixture.session.appState).toBe(AppState.authUpgrading);
  });

  it.each([
    [
      'only clear the local user for a stray refresh while signed out',
      'TOKEN_REFRESHED',
      AppState.signedOut,
      [],
    ],
    [
      'sign in a signed-out app when the client signs in elsewhere',
      'SIGNED_IN',
      AppState.signedIn,
      ['alice'],
    ],
  ] as const)('%s', async (_name, event, phase, profileCalls) => {
    const fixture = await SessionFixture.create();
    await fixture.session.start();
    fixture.authClient.signInAs(alice);
    fixture.authClient.emit(event);
    await fixture.settle();
    expect(fixture.session.appState).toBe(phase);
    expect(fixture.profileCalls).toEqual(profileCalls);
    // With no profile call the first entry is undefined, so the stray refresh must leave no
    // current user. In the other row it is alice, the user who was loaded.
    expect(fixture.auth.currentUser?.id).toBe(profileCalls[0]);
  });

  it('reload the profile on every token refresh of the same user', async () => {
    const fixture = await signedInAsAlice();
    fixture.authClient.emit('TOKEN_REFRESHED');
    await fixture.settle();
    // The first entry comes from signing in and the second from the refresh event.
    expect(fixture.profileCalls).toEqual(['alice', 'alice']);
  });
});

describe('confirmation of a cached profile', () => {
  it('uses a stored token with an hour left as it is: no refresh holds up the start', async () => {
    const fixture = await cachedAlice();
    // 3600 seconds left is enough to use the token as it is, while the 60 seconds used elsewhere
    // in these tests lead to a renewal.
    fixture.storeSession(alice, 3600);
    await fixture.session.start();
    expect(await fixture.session.confirmSession(false)).toBe(true);
    expect(fixture.authClient.calls).not.toContain('refreshSession');
  });

  it('shares one restore among concurrent callers', async () => {
    const fixture = await cachedAlice();
    // The short lifetime forces a refresh, and holding that refresh keeps the restore open long
    // enough for further callers to join it.
    fixture.storeSession(alice, renewedAtStartSeconds);
    let release!: () => void;
    fixture.authClient.refreshHold = new Promise((resolve) => {
      release = resolve;
    });
    await fixture.session.start();
    const first = fixture.session.confirmSession(true);
    const second = fixture.session.confirmSession(true);
    // Checked before the release, because the message is there just while the confirmation runs.
    expect(fixture.session.statusMessage).toBe('Finishing sign in...');
    release();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    await fixture.settle();
    // The confirmation begun at start and the two calls here share a single refresh request.
    expect(fixture.authClient.calls.filter((call) => call === 'refreshSession')).toHaveLength(1);
    expect(fixture.session.statusMessage).toBeUndefined();
  });
});

describe('the sign-in guard', () => {
  it('stops an action while signed out, without a request, and raises the sheet', async () => {
    const fixture = await SessionFixture.create();
    await fixture.session.start();
    // Start has already used the client, so the count is compared with this value instead of zero.
    const callsBefore = fixture.authClient.calls.length;
    expect(await fixture.session.requireSignedInProfile('manage your lists')).toBeUndefined();
    expect(fixture.session.ensureSignedIn('follow this user')).toBe(false);
    // Both guards raised the prompt; the later phrase replaces the earlier one.
    expect(fixture.session.signInPrompt?.actionPhrase).toBe('follow this user');
    expect(fixture.authClient.calls.length).toBe(callsBefore);
    expect(fixture.profileCalls).toEqual([]);
  });

  it('counts a cached profile as signed in but confirms it before giving it out', async () => {
    const fixture = await cachedAlice();
    fixture.storeSession(alice, renewedAtStartSeconds);
    await fixture.session.start();
    // This guard answers at once and accepts the cached profile. The awaited guard below first
    // confirms the session, which is where the refresh call comes from.
    expect(fixture.session.ensureSignedIn('manage your logs')).toBe(true);
    const profile = await fixture.session.requireSignedInProfile('manage your watchlist');
    expect(profile?.user.id).toBe('alice');
    expect(fixture.authClient.calls).toContain('refreshSession');
    expect(fixture.session.signInPrompt).toBeUndefined();
  });

  it('asks to sign in again when a cached profile cannot be confirmed', async () => {
    const fixture = await cachedAlice();
    await fixture.session.start();
    // A cached profile without a stored session cannot be confirmed, so the caller gets undefined,
    // and both the expiry message and the sheet tell the user why.
    expect(await fixture.session.requireSignedInProfile('manage your lists')).toBeUndefined();
    expect(fixture.session.statusMessage).toBe('Session has expired. Please sign in again.');
    expect(fixture.session.signInPrompt?.actionPhrase).toBe('manage your lists');
  });

  it('signs out an account switch it finds and still raises the sheet', async () => {
    const fixture = await signedInAsAlice();
    fixture.authClient.signInAs(bob);
    // Brings Bob into the auth state without emitting an event, so it is the guard and not the
    // event handling that discovers the switch.
    await fixture.auth.restoreSession(true);
    expect(await fixture.session.requireSignedInProfile('manage your profile')).toBeUndefined();
    expect(fixture.session.appState).toBe(AppState.signedOut);
    expect(fixture.session.statusMessage).toBe('Session updated from alice to bob. Please sign in again.');
    // The sign-out resets the session, so the prompt has to be raised after it to survive.
    expect(fixture.session.signInPrompt?.actionPhrase).toBe('manage your profile');
  });

  it('is cleared by a successful profile load', async () => {
    const fixture = await SessionFixture.create();
    await fixture.session.start();
    // Raises the prompt first, so the test can see the successful load remove it.
    fixture.session.ensureSignedIn('write a review');
    fixture.authClient.signInAnswer = () => ({ user: alice });
    await fixture.session.signInWithPassword('alice@example.com', 'pw');
    expect(fixture.session.appState).toBe(AppState.signedIn);
    expect(fixture.session.signInPrompt).toBeUndefined();
  });
});

describe('onboarding operations', () => {
  /** A new account with an empty profile, in onboarding. */
  async function onboardingAlice(): Promise<SessionFixture> {
    const fixture = await SessionFixture.create({
      profiles: (id) => ({ kind: 'loaded', profile: profileOf(id, false) }),
    });
    fixture.storeSession(alice);
    await fixture.session.start();
    await fixture.settle();
    expect(fixture.session.appState).toBe(AppState.onboarding);
    // Empties the log so the tests see just the calls of their own operation.
    fixture.log.length = 0;
    return fixture;
  }

  it.each([
    ['checks a number without saving it', 'validatePhoneNumber', 'false'],
    ['checks and saves a number', 'updatePhoneNumber', 'true'],
  ] as const)('%s, trimmed and with the region upper-cased', async (_case, operation, store) => {
    const fixture = await onboardingAlice();
    const result = await fixture.session[operation](' +1 506 234 5678 ', ' ca ');
    expect(result.valid).toBe(true);
    // The input ' ca ' arrives as CA and the number loses its outer spaces but keeps the inner
    // ones. The last part tells the two operations apart: false checks, true also saves.
    expect(fixture.log).toEqual([`api.validatePhone:+1 506 234 5678:CA:${store}`]);
  });

  it.each([
    [
      'validatePhoneNumber',
      'validate your phone number',
      'You need to sign in before validating your phone number.',
    ],
    [
      'updatePhoneNumber',
      'manage your phone number',
      'You need to sign in before updating your phone number.',
    ],
  ] as const)('%s refuses while signed out and asks to sign in', async (operation, phrase, message) => {
    const fixture = await SessionFixture.create();
    await fixture.session.start();
    // The phone operations reject when signed out, where other guarded actions return false or
    // undefined, so callers need to catch the error.
    await expect(fixture.session[operation]('5062345678', 'CA')).rejects.toEqual(new StateError(message));
    expect(fixture.session.signInPrompt?.actionPhrase).toBe(phrase);
    expect(fixture.log.some((line) => line.startsWith('api.validatePhone'))).toBe(false);
  });

  it('moves a finished onboarding to the signed-in app and tells its listeners', async () => {
    const fixture = await onboardingAlice();
    let heard = 0;
    fixture.session.addListener(() => {
      heard += 1;
    });
    fixture.session.completeOnboarding();
    expect(fixture.session.appState).toBe(AppState.signedIn);
    expect(fixture.session.profileFromCache).toBe(false);
    expect(fixture.session.pendingOnboardingStep).toBeUndefined();
    // The switch happens within the call, without a wait, and listeners hear of it once.
    expect(heard).toBe(1);
  });
});

describe('account deletion', () => {
  it('refuses without a profile and sends nothing', async () => {
    const fixture = await SessionFixture.create();
    await fixture.session.start();
    await expect(fixture.session.deleteAccount()).rejects.toEqual(
      new StateError('You need to sign in before deleting your account.'),
    );
    expect(fixture.log).not.toContain('api.deleteMyAccount');
  });

  it('reports a deletion the backend did not confirm and resets nothing', async () => {
    // The backend answers false here instead of raising; the session turns that answer into an
    // error for the caller.
    const fixture = await signedInAsAlice({ deleteAccountAnswer: false });
    await expect(fixture.session.deleteAccount()).rejects.toEqual(
      new StateError('Unable to delete your account right now.'),
    );
    // The deletion request stands alone in the log: the usage session is not ended and nothing is
    // reset until the backend confirms.
    expect(fixture.log).toEqual(['api.deleteMyAccount']);
    expect(fixture.session.appState).toBe(AppState.signedIn);
    expect(fixture.storage.getItem('sb-test-auth-token')).not.toBeNull();
  });

  it('ends the usage session, then signs out and leaves no session behind', async () => {
    const fixture = await signedInAsAlice();
    await fixture.session.deleteAccount();
    // The deletion comes first, because the steps after it cannot be taken back. The usage session
    // then ends with a reason of its own, before the auth state is cleared.
    expect(fixture.log.slice(0, 3)).toEqual([
      'api.deleteMyAccount',
      'analytics.endSession:accountDeleted',
      'auth.clearLocalState',
    ]);
    expect(fixture.log).toContain('tabs.resetAllTabs');
    expect(fixture.session.appState).toBe(AppState.signedOut);
    expect(fixture.storage.getItem('sb-test-auth-token')).toBeNull();
    expect(fixture.storage.getItem('sb-test-auth-token-code-verifier')).toBeNull();
  });
});

describe('account security steps', () => {
  const flowsOf = (fixture: SessionFixture) => new AccountSecurityFlows(fixture.session, fixture.auth);
  const callback = 'https://app.example/auth/callback';
  // Takes the calls made since the given position and leaves out getSession, whose number is of no
  // interest to these tests.
  const authCalls = (fixture: SessionFixture, from: number) =>
    fixture.authClient.calls.slice(from).filter((call) => call !== 'getSession');

  it.each([
    {
      name: 'reads the account with two user requests',
      run: (flows: AccountSecurityFlows) => flows.loadAccountSecurity(),
      calls: ['getUser', 'getUser'],
    },
    {
      name: 'changes the e-mail sent trimmed, with the callback, then reads the account afresh',
      // The outer spaces are gone from the payload, and the part after it is the address the
      // mailed link returns to.
      run: (flows: AccountSecurityFlows) => flows.changeEmail('  next@example.com '),
      calls: [`updateUser:{"email":"next@example.com"}:${callback}`, 'getUser', 'getUser'],
    },
    {
      name: 'resends the change mail to the trimmed address',
      // The trailing line break, as a pasted address may carry, is trimmed like a space.
      run: (flows: AccountSecurityFlows) => flows.resendEmailChange(' next@example.com\n'),
      calls: ['resend:email_change:next@example.com'],
    },
    {
      name: 'asks for a mailed code',
      run: (flows: AccountSecurityFlows) => flows.requestPasswordCode(),
      calls: ['reauthenticate'],
    },
    {
      name: 'sends the code trimmed and the password as typed, then reads the account afresh',
      // The code is trimmed from ' 123456 ' to 123456, but the password keeps its outer spaces:
      // they are part of what the user chose, and trimming them would save another password. No
      // callback is passed, hence the undefined at the end.
      run: (flows: AccountSecurityFlows) => flows.updatePassword(' 123456 ', ' Pass word1 '),
      calls: ['updateUser:{"password":" Pass word1 ","nonce":"123456"}:undefined', 'getUser', 'getUser'],
    },
  ])('$name', async ({ run, calls }) => {
    const fixture = await signedInAsAlice();
    // Marks where the step begins, so the calls made while signing in do not count.
    const from = fixture.authClient.calls.length;
    await run(flowsOf(fixture));
    expect(authCalls(fixture, from)).toEqual(calls);
  });

  it('confirms a cached profile first, then runs the step', async () => {
    const fixture = await cachedAlice();
    // The short lifetime makes the confirmation visible as a refresh call.
    fixture.storeSession(alice, renewedAtStartSeconds);
    await fixture.session.start();
    const info = await flowsOf(fixture).loadAccountSecurity();
    expect(info.email).toBe('alice@example.com');
    expect(fixture.authClient.calls).toContain('refreshSession');
  });

  it('refuses with the expired message and calls nothing when the session cannot be confirmed', async () => {
    const fixture = await cachedAlice();
    await fixture.session.start();
    const from = fixture.authClient.calls.length;
    await expect(flowsOf(fixture).changeEmail('next@example.com')).rejects.toEqual(
      new StateError('Session has expired. Please sign in again.'),
    );
    // The change never reached the client: the confirmation failed first.
    expect(authCalls(fixture, from).filter((call) => call.startsWith('updateUser'))).toEqual([]);
  });

  it('passes on what the backend raised', async () => {
    const fixture = await signedInAsAlice();
    fixture.authClient.updateUserError = invalidCredentials();
    // toBe compares identity, so the caller gets the very error the client raised, with its type
    // and code, and not a wrapped copy.
    await expect(flowsOf(fixture).updatePassword('1', 'Password1')).rejects.toBe(
      fixture.authClient.updateUserError,
    );
  });

  it('drops an answer that lands after a sign-out', async () => {
    const fixture = await signedInAsAlice();
    const held = hold();
    fixture.authClient.updateUserHold = held.promise;
    const change = flowsOf(fixture).changeEmail('next@example.com');
    // Gives the change time to reach the held request. Otherwise the log-out could come first and
    // the test would no longer cover a late answer.
    await ticks();
    await fixture.session.logOut();
    held.release();
    await expect(change).rejects.toEqual(new StateError('Session has expired. Please sign in again.'));
    expect(fixture.session.appState).toBe(AppState.signedOut);
    // The answer of the held request carries a user, and putting it back would partly undo the
    // log-out.
    expect(fixture.auth.currentUser).toBeUndefined();
  });
});

describe('e-mail sign-in and sign-up', () => {
  it('returns to the welcome screen after a sign-up that needs confirmation', async () => {
    const fixture = await SessionFixture.create();
    await fixture.session.start();
    // The fixture's default answer creates no session, which the result reports as
    // confirmationRequired instead of raising.
    const result = await fixture.session.signUpWithPassword('new@example.com', 'Secret123');
    expect(result.kind).toBe('confirmationRequired');
    expect(fixture.session.appState).toBe(AppState.signedOut);
    expect(fixture.session.pendingOnboardingStep).toBeUndefined();
    expect(fixture.onboarding.authProvider).toBe('unknown');
    expect(fixture.authClient.calls).toContain('signUp:new@example.com:https://app.example/auth/callback');
    // The address is remembered although nobody is signed in yet.
    expect(await fixture.preferences.get(preferenceKeys.rememberedEmail)).toBe('new@example.com');
  });

  it('passes a sign-up error on with the mapped status', async () => {
    const fixture = await SessionFixture.create();
    await fixture.session.start();
    const { AuthApiError } = await import('@supabase/supabase-js');
    fixture.authClient.signUpAnswer = () => ({
      error: new AuthApiError('User already registered', 422, 'user_already_exists'),
    });
    // The caller receives the original error text while the status message holds the friendlier
    // wording, so the two are checked apart.
    await expect(fixture.session.signUpWithPassword('a@example.com', 'Secret123')).rejects.toThrow(
      'User already registered',
    );
    expect(fixture.session.appState).toBe(AppState.signedOut);
    expect(fixture.session.statusMessage).toBe('An account already exists for this email. Sign in instead.');
  });

  it.each([
    ['wrong credentials', () => ({ error: invalidCredentials() }), 'Invalid email or password.'],
    [
      'no connection',
      () => ({ error: offline() }),
      "Can't reach the server. Check your connection and try again.",
    ],
    ['no session afterwards', () => ({}), 'Authentication completed without a session.'],
  ])('keeps a failed sign-in (%s) to the status message', async (_name, answer, message) => {
    const fixture = await SessionFixture.create();
    await fixture.session.start();
    fixture.authClient.signInAnswer = answer;
    // Unlike a sign-up, a failed sign-in does not reject; this await would throw if it did. The
    // status message is the one place the failure shows.
    await fixture.session.signInWithPassword('alice@example.com', 'wrong');
    expect(fixture.session.appState).toBe(AppState.signedOut);
    expect(fixture.session.statusMessage).toBe(message);
    expect(fixture.onboarding.authProvider).toBe('unknown');
  });

  it('returns to the tab shell when a sign-in from a cached profile fails', async () => {
    const fixture = await cachedAlice({ profiles: () => ({ kind: 'failed' }) });
    fixture.storeSession(alice);
    fixture.authClient.refreshError = offline();
    await fixture.session.start();
    await fixture.settle();
    fixture.authClient.signInAnswer = () => ({ error: invalidCredentials() });
    await fixture.session.signInWithPassword('alice@example.com', 'wrong');
    // The phase before the attempt was cachedUser, and a failed attempt goes back there instead of
    // to the welcome screen.
    expect(fixture.session.appState).toBe(AppState.cachedUser);
  });
});

describe('work that outlives a reset', () => {
  /** Begins work that ends in a profile request for Alice. */
  const lateProfileReplies: [string, (fixture: SessionFixture) => void][] = [
    [
      'a token refresh',
      (fixture) => {
        fixture.authClient.emit('TOKEN_REFRESHED');
        // Delivery is started but not awaited, since it cannot finish while the profile reply is
        // held.
        void fixture.events.deliverAll();
      },
    ],
    ['an account-level refresh', (fixture) => void fixture.session.refreshSession()],
    ['a confirmation after the connection came back', (fixture) => fixture.connectivityListener?.()],
  ];

  it.each(lateProfileReplies)(
    'a profile reply for %s that lands after log-out leaves the user signed out',
    async (_name, begin) => {
      const fixture = await signedInAsAlice();
      const reply = hold();
      // Set after signing in, so the first profile request went through and just the next one
      // waits.
      fixture.profileHold = reply.promise;
      begin(fixture);
      await ticks();
      // Two requests show that the late one is really under way before the log-out begins.
      expect(fixture.profileCalls).toEqual(['alice', 'alice']);
      await fixture.session.logOut();
      // Emptied after the resets, so whatever shows up now was caused by the late reply.
      fixture.log.length = 0;

      reply.release();
      await fixture.settle();
      expect(fixture.session.appState).toBe(AppState.signedOut);
      expect(fixture.session.profile).toBeUndefined();
      // Neither the store, nor the push user, nor the device cache hears of Alice again.
      expect(fixture.log).toEqual([]);
      expect(await fixture.preferences.get(preferenceKeys.cachedUserProfile)).toBeUndefined();
    },
  );

  it('drops an auth event the client raised before the log-out and delivered after it', async () => {
    const fixture = await signedInAsAlice();
    // Queued here but not delivered until settle, by which time the log-out has moved the session
    // on and the event belongs to an account that is gone.
    fixture.authClient.emit('SIGNED_IN');
    await fixture.session.logOut();
    fixture.profileCalls = [];
    await fixture.settle();
    expect(fixture.profileCalls).toEqual([]);
    expect(fixture.session.appState).toBe(AppState.signedOut);
    expect(fixture.session.statusMessage).toBeUndefined();
  });

  it("never finishes or prompts for an action of the account signed out meanwhile under the next one's session", async () => {
    const fixture = await cachedAlice();
    fixture.storeSession(alice, renewedAtStartSeconds);
    const refresh = hold();
    fixture.authClient.refreshHold = refresh.promise;
    await fixture.session.start();
    const action = fixture.session.requireSignedInProfile('manage your lists');
    await ticks();
    // Makes sure that Alice's action is waiting on the refresh before the accounts change.
    expect(fixture.authClient.calls).toContain('refreshSession');
    await fixture.session.logOut();
    fixture.authClient.signInAnswer = () => ({ user: bob });
    await fixture.session.signInWithPassword('bob@example.com', 'pw');
    expect(fixture.session.profile?.user.id).toBe('bob');

    refresh.release();
    // Alice's confirmation completes while Bob is signed in. The action gives up with undefined,
    // and raises neither a prompt nor a message, as both would appear in Bob's session.
    expect(await action).toBeUndefined();
    await ticks();
    expect(fixture.session.appState).toBe(AppState.signedIn);
    expect(fixture.session.profile?.user.id).toBe('bob');
    expect(fixture.session.signInPrompt).toBeUndefined();
    expect(fixture.session.statusMessage).toBeUndefined();
  });
});

describe('resets that meet failures', () => {
  const endings: [string, (session: SessionFixture['session']) => Promise<void>][] = [
    ['log-out', (session) => session.logOut()],
    ['account deletion', (session) => session.deleteAccount()],
  ];

  it.each(endings)(
    '%s runs every reset step and ends on the welcome page when some raise',
    async (_name, end) => {
      // The three steps stand 5th, 11th and 16th of the 20 resets, so each failure has further
      // steps after it that still have to run.
      const failingSteps = ['store.reset', 'badgeCounts.reset', 'push.setExternalUserId:none'];
      const fixture = await signedInAsAlice({ failingSteps });
      await end(fixture.session);
      expect(fixture.log.slice(-resetOrder.length)).toEqual(resetOrder);
      expect(fixture.session.appState).toBe(AppState.signedOut);
      expect(fixture.session.profile).toBeUndefined();
      // Each broken step is reported by name, in the order in which it ran.
      expect(fixture.failures).toEqual(failingSteps.map((step) => expect.stringContaining(`${step} broke`)));
    },
  );

  it('a deletion the backend made counts as done when ending the usage session raises', async () => {
    const fixture = await signedInAsAlice({ endSessionError: new Error('upload queue closed') });
    // The account is already gone at this point, so a rejection would wrongly tell the user that
    // the deletion failed.
    await fixture.session.deleteAccount();
    expect(fixture.session.appState).toBe(AppState.signedOut);
    expect(fixture.log.slice(-resetOrder.length)).toEqual(resetOrder);
    expect(fixture.storage.getItem('sb-test-auth-token')).toBeNull();
    expect(fixture.failures).toEqual(['ending the usage session: upload queue closed']);
  });
});

describe('the soft-update offer', () => {
  it('goes away at once when dismissed, and the gate is told once', async () => {
    const offer = { version: '2.0.0' };
    const fixture = await signedInAsAlice({
      gate: { status: 'updateAvailableSoft', softUpdatePrompt: offer },
    });
    expect(fixture.session.softUpdatePrompt).toBe(offer);
    let notified = 0;
    fixture.session.addListener(() => {
      notified += 1;
    });
    // Both calls start before either has finished. The first removes the offer at once, so the
    // second finds nothing left to dismiss.
    await Promise.all([fixture.session.dismissSoftUpdatePrompt(), fixture.session.dismissSoftUpdatePrompt()]);
    // One announcement for two calls, matching the single dismissal that reaches the gate.
    expect([fixture.session.softUpdatePrompt, notified]).toEqual([undefined, 1]);
    expect(fixture.log.filter((entry) => entry === 'versionGate.dismiss')).toHaveLength(1);
  });
});
