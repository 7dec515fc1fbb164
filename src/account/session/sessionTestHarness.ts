/*
 * Gives the session's tests a real SessionController whose surroundings can be scripted.
 * SessionFixture loads onboarding, wraps two real methods for the log and builds the controller
 * last, over the object from services(). FakeAuthClient holds the current session and sends auth
 * events, which the real AuthService gets together with the schedule of EventQueue; queued
 * deliveries run when deliverAll or settle is called. Hold fields keep a call waiting, error and
 * answer fields decide how it ends, and one shared log array shows the order of the steps. One
 * ManualClock serves the auth client, the services and the profile cache.
 */
import { AuthApiError, AuthRetryableFetchError, type Session, type User } from '@supabase/supabase-js';
import { AppState } from '../../app/AppState';
import { ManualClock } from '../../data/ManualClock';
import { MediaStateUpdate } from '../../data/MediaStateUpdate';
import {
  type MediaStatusType,
  type MediaType,
  mediaStatusWireWords,
  ViewerMediaState,
} from '../../data/mediaRecords';
import { MemoryStorage, WebPreferenceStore } from '../../data/PreferenceStore';
import { ProfileCache } from '../../data/ProfileCache';
import type { ProfileField } from '../../data/ProfileField';
import { ProfileCounts, ProfileOverview } from '../../data/profileRecords';
import { EntityStore } from '../../data/store/EntityStore';
import { UserPreview } from '../../data/userRecords';
import type { SignedInProfileResult } from '../../profile/ProfileRepository';
import { OnboardingController } from '../OnboardingController';
import { PhoneValidationResult } from '../PhoneValidationResult';
import type { AuthClient } from './AuthClient';
import { AuthService } from './AuthService';
import { SessionController } from './SessionController';
import type { SessionListApi } from './SessionListActions';
import type { SessionTitleApi } from './SessionTitleActions';
import { StoredAuthSession } from './StoredAuthSession';
import type { SessionGateResult, SessionServices } from './sessionServices';

// Fakes for the session's tests: an auth client that answers like supabase-js, and recording
// stand-ins for every service the session resets.

export const startTime = Date.UTC(2024, 5, 1, 12, 0, 0);

/**
 * The email is derived from the id, so two users with different ids never share one.
 */
export function authUser(id: string, appMetadata: Record<string, unknown> = {}): User {
  return {
    id,
    aud: 'authenticated',
    app_metadata: appMetadata,
    user_metadata: {},
    created_at: '2024-01-01T00:00:00Z',
    email: `${id}@example.com`,
  } as User;
}

/**
 * The end time is in seconds since the epoch, as supabase-js has it, while the clock counts
 * milliseconds. Tokens are derived from the user id, so a test can tell whose session it holds;
 * expires_in stays 3600 whatever end time is given.
 */
export function sessionOf(user: User, expiresAtSeconds: number): Session {
  return {
    access_token: `access-${user.id}`,
    refresh_token: `refresh-${user.id}`,
    expires_at: expiresAtSeconds,
    expires_in: 3600,
    token_type: 'bearer',
    user,
  };
}

/** A profile with one logged film, or an empty one. */
export function profileOf(userId: string, withContent = true): ProfileOverview {
  // One logged film is enough for profileHasContent to answer true; without it the counts get no
  // values of their own.
  return new ProfileOverview({
    user: new UserPreview({ id: userId, username: userId, name: `User ${userId}` }),
    counts: new ProfileCounts(withContent ? { movieLogs: 1 } : {}),
  });
}

type AuthListener = (event: string, session: Session | null) => void;

/**
 * The errors are made by functions, so each use gets a fresh object with its own stack.
 */
export const invalidCredentials = () =>
  new AuthApiError('Invalid login credentials', 400, 'invalid_credentials');
export const emailNotConfirmed = () => new AuthApiError('Email not confirmed', 400, 'email_not_confirmed');
export const userAlreadyExists = () =>
  new AuthApiError('User already registered', 422, 'user_already_exists');
/**
 * Status 0 means that no HTTP answer came back, unlike the 400 and 422 refusals above.
 */
export const offline = () => new AuthRetryableFetchError('Failed to fetch', 0);

/** The auth part of supabase-js as far as the app uses it; every answer can be changed by a test. */
export class FakeAuthClient {
  /**
   * What getSession, refreshSession and updateUser read and what a sign-in or sign-out changes; a
   * test may also set it directly.
   */
  session: Session | null = null;
  /**
   * Each method adds its name before it waits or fails, so a held or failing call is listed too.
   * Arguments follow after colons, as in "signOut:global".
   */
  readonly calls: string[] = [];
  readonly listeners: AuthListener[] = [];
  clock: ManualClock;
  initializeError: Error | null = null;
  getSessionError: Error | null = null;
  refreshError: Error | null = null;
  /** The user the refresh answers with; the session's user by default. */
  refreshedUser: User | undefined;
  /** While set, a refresh waits for it. */
  refreshHold: Promise<void> | undefined;
  /** While set, a password sign-in waits for it before it starts. */
  signInHold: Promise<void> | undefined;
  signOutError: Error | null = null;
  /**
   * Refuses every sign-in until a test puts in an answer with a user.
   */
  signInAnswer: (email: string, password: string) => { user?: User; error?: Error } = () => ({
    error: invalidCredentials(),
  });
  /**
   * A user without a session is the answer while the email address still has to be confirmed.
   */
  signUpAnswer: (email: string) => { user?: User; session?: boolean; error?: Error } = () => ({
    user: authUser('new-user'),
    session: false,
  });
  resendError: Error | null = null;
  updateUserError: Error | null = null;
  /** While set, a user update waits for it. */
  updateUserHold: Promise<void> | undefined;
  /**
   * The session is read when the function is called, so the default follows later sign-ins and
   * sign-outs.
   */
  getUserAnswer: () => { user: User | null; error?: Error } = () => ({ user: this.session?.user ?? null });

  constructor(clock: ManualClock) {
    this.clock = clock;
  }

  asClient(): { auth: AuthClient } {
    // The cast goes through unknown because the fake has only part of the client's auth interface,
    // so the compiler does not notice when a method the service needs is absent here.
    return { auth: this as unknown as AuthClient };
  }

  /**
   * Listeners run synchronously, in the order they subscribed. Leaving out the session sends the
   * current one; an explicit null stays null, because a default applies only to undefined.
   */
  emit(event: string, session: Session | null = this.session): void {
    for (const listener of this.listeners) listener(event, session);
  }

  /**
   * Changes the session without an event; the caller emits one where it is wanted. With 20 for
   * expiresInSeconds the session has at most 20,000 ms left, under the 30,000 ms margin of
   * isSessionExpiring, so it already counts as ending.
   */
  signInAs(user: User, expiresInSeconds = 3600): void {
    this.session = sessionOf(user, Math.floor(this.clock.now() / 1000) + expiresInSeconds);
  }

  async initialize() {
    this.calls.push('initialize');
    return { error: this.initializeError };
  }

  async getSession() {
    this.calls.push('getSession');
    // As in supabase-js, the error comes in the result and is not thrown. The session field is
    // kept, so clearing the error brings the session back.
    if (this.getSessionError) return { data: { session: null }, error: this.getSessionError };
    return { data: { session: this.session }, error: null };
  }

  async refreshSession() {
    this.calls.push('refreshSession');
    // The error, the session and the refreshed user are read after the wait, so a test can still
    // change them while the refresh is held.
    if (this.refreshHold) await this.refreshHold;
    // Without a session there is nothing to refresh, which is an error even when refreshError is
    // null. A failed refresh leaves the session as it was.
    if (this.refreshError || !this.session) {
      return { data: { user: null, session: null }, error: this.refreshError ?? new Error('no session') };
    }
    const user = this.refreshedUser ?? this.session.user;
    // For the same user only the end time moves, to 3600 seconds after the clock's present time;
    // the tokens stay equal because they come from the id. No event is emitted.
    this.session = sessionOf(user, Math.floor(this.clock.now() / 1000) + 3600);
    return { data: { user, session: this.session }, error: null };
  }

  /**
   * Subscribing sends nothing by itself; a listener first hears of a session with the next emit.
   */
  onAuthStateChange(listener: AuthListener) {
    this.calls.push('onAuthStateChange');
    this.listeners.push(listener);
    const unsubscribe = () => {
      const index = this.listeners.indexOf(listener);
      // After a second unsubscribe indexOf gives -1, and splice(-1, 1) would then remove the last
      // listener, which belongs to someone else.
      if (index >= 0) this.listeners.splice(index, 1);
    };
    return { data: { subscription: { id: 'sub', callback: listener, unsubscribe } } };
  }

  async signOut(options?: { scope?: string }) {
    this.calls.push(`signOut:${options?.scope ?? 'global'}`);
    // A failed sign-out keeps the session and emits nothing.
    if (this.signOutError) return { error: this.signOutError };
    // The session goes before the event, so a listener that asks the client for it during
    // SIGNED_OUT finds none.
    this.session = null;
    this.emit('SIGNED_OUT', null);
    return { error: null };
  }

  async signInWithPassword({ email, password }: { email: string; password: string }) {
    this.calls.push(`signInWithPassword:${email}`);
    if (this.signInHold) await this.signInHold;
    // SIGNED_OUT goes out before the answer is known, so a refused password also produces this
    // event, with no SIGNED_IN after it. The session field is not cleared here and survives a
    // refusal.
    this.emit('SIGNED_OUT', null);
    const answer = this.signInAnswer(email, password);
    if (answer.error || !answer.user)
      return { data: { user: null, session: null }, error: answer.error ?? null };
    // The session has to be set first, since emit sends the current one by default.
    this.signInAs(answer.user);
    this.emit('SIGNED_IN');
    return { data: { user: answer.user, session: this.session }, error: null };
  }

  /**
   * Three outcomes: an error, a user without a session, or a user with one. Even the last emits no
   * event, so a test that needs SIGNED_IN has to emit it.
   */
  async signUp({ email, options }: { email: string; options?: { emailRedirectTo?: string } }) {
    this.calls.push(`signUp:${email}:${options?.emailRedirectTo}`);
    const answer = this.signUpAnswer(email);
    if (answer.error) return { data: { user: null, session: null }, error: answer.error };
    const user = answer.user ?? null;
    // The user is still returned here, which is how the caller can tell a pending confirmation
    // from an error.
    if (!answer.session || !user) return { data: { user, session: null }, error: null };
    this.signInAs(user);
    return { data: { user, session: this.session }, error: null };
  }

  async resend({ type, email }: { type: string; email: string }) {
    this.calls.push(`resend:${type}:${email}`);
    return { data: {}, error: this.resendError };
  }

  async getUser() {
    this.calls.push('getUser');
    const answer = this.getUserAnswer();
    return { data: { user: answer.user }, error: answer.error ?? null };
  }

  async updateUser(attributes: Record<string, unknown>, options?: { emailRedirectTo?: string }) {
    this.calls.push(`updateUser:${JSON.stringify(attributes)}:${options?.emailRedirectTo}`);
    // The backend answers for the session the request was sent with.
    const user = this.session?.user ?? null;
    if (this.updateUserHold) await this.updateUserHold;
    if (this.updateUserError) return { data: { user: null }, error: this.updateUserError };
    // The attributes are only recorded in calls; the user in the answer does not carry them.
    return { data: { user }, error: null };
  }

  async reauthenticate() {
    this.calls.push('reauthenticate');
    return { data: {}, error: null };
  }
}

/**
 * Keeps the real behaviour and adds the discard to the fixture's log, so that its place among the
 * other resets can be checked.
 */
class RecordingStoredSession extends StoredAuthSession {
  constructor(
    storage: () => MemoryStorage,
    key: string,
    private readonly log: string[],
  ) {
    super(storage, key);
  }

  override discard(): void {
    // Logged first, so the entry is there even if the discard itself throws.
    this.log.push('storedSession.discard');
    super.discard();
  }
}

/** Lets every promise chain that waits on nothing but other promises run on. */
export async function ticks(count = 20): Promise<void> {
  // Each await gives the microtask queue one turn, so 20 turns carry a chain of about that many
  // awaits. Timers and held promises do not move on.
  for (let tick = 0; tick < count; tick += 1) await Promise.resolve();
}

/** Auth events waiting to reach the session, delivered when a test says so. */
export class EventQueue {
  private readonly pending: (() => Promise<void>)[] = [];

  /**
   * An arrow property, because the fixture passes it on as a bare function and a method would lose
   * its this.
   */
  readonly schedule = (deliver: () => Promise<void>) => {
    this.pending.push(deliver);
  };

  get size(): number {
    return this.pending.length;
  }

  /**
   * Runs until the queue is empty, including deliveries that are added on the way. If two are
   * waiting and the first schedules another, the batches are two and then one.
   */
  async deliverAll(): Promise<void> {
    while (this.pending.length > 0) {
      const batch = this.pending.splice(0);
      // One at a time, so an event's handling is finished before the next event is seen.
      for (const deliver of batch) await deliver();
    }
  }
}

export interface SessionFixtureOptions {
  onboardingCompleted?: boolean;
  /**
   * A result is returned by the gate's fetch, an Error is thrown by it.
   */
  gate?: SessionGateResult<unknown> | Error;
  /** The profile answers by user id; a function for answers that change per call. */
  profiles?: (userId: string, call: number) => SignedInProfileResult;
  deleteAccountAnswer?: boolean;
  /** The answer of the favourite people commands. */
  favoriteAnswer?: boolean;
  /** The conversation reset and the message-cache clearing raise. */
  messagingResetsFail?: boolean;
  /** Ending the usage session raises this. */
  endSessionError?: Error;
  /** Stand-ins (by their log name) that raise after they have logged their call. */
  failingSteps?: readonly string[];
}

/** How the fixture's backend answers the title and profile changes; a test may replace each. */
export interface TitleChangeAnswers {
  setMediaStatus: (showId: number, status: MediaStatusType) => Promise<MediaStateUpdate>;
  setMediaWatchlist: (mediaId: number, kind: MediaType, inWatchlist: boolean) => Promise<MediaStateUpdate>;
  changeProfileField: (field: ProfileField, value: string) => Promise<boolean>;
  updateProfilePins: SessionTitleApi['updateProfilePins'];
}

/** The backend's answer to a status or watchlist change: the viewer's new state of the title. */
export function stateUpdate(
  mediaId: number,
  mediaType: MediaType,
  state: { status?: string; isInWatchlist?: boolean },
): MediaStateUpdate {
  return new MediaStateUpdate(mediaId, mediaType, new ViewerMediaState(state), undefined);
}

/** A promise the test resolves when it wants the held call to go on. */
export function hold(): { promise: Promise<void>; release: () => void } {
  // The assertion holds because a Promise runs its executor at once, so release is set before the
  // function returns.
  let release!: () => void;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/**
 * A session controller over a fake auth client, a real auth service, real onboarding progress and
 * profile cache in memory, and recording stand-ins for the rest. `log` lists every reset and call
 * of the stand-ins in the order they ran.
 */
export class SessionFixture {
  /**
   * Field initializers run from top to bottom, so the clock, the log and the storage have to stand
   * above the fields that take them as arguments.
   */
  readonly clock = new ManualClock(startTime);
  readonly log: string[] = [];
  readonly storage = new MemoryStorage();
  readonly preferences = new WebPreferenceStore(this.storage);
  readonly authClient = new FakeAuthClient(this.clock);
  readonly events = new EventQueue();
  readonly storedSession = new RecordingStoredSession(() => this.storage, 'sb-test-auth-token', this.log);
  readonly auth = new AuthService(this.authClient.asClient(), {
    storedSession: this.storedSession,
    callbackUrl: () => 'https://app.example/auth/callback',
    clock: this.clock,
    schedule: this.events.schedule,
    // Read through a function, so a test can change landingUrl after the fixture is built; the
    // field itself is only initialized after auth.
    landingUrl: () => this.landingUrl,
  });
  /** Where the page was opened. */
  landingUrl = 'https://app.example/';
  readonly profileCache = new ProfileCache(async () => this.preferences, this.clock);
  profileCalls: string[] = [];
  gate: SessionGateResult<unknown> | Error;
  profileAnswer: (userId: string, call: number) => SignedInProfileResult;
  deleteAnswer: boolean;
  favoriteAnswer: boolean;
  /** While set, every favourite people command waits for it. */
  favoriteHold: Promise<void> | undefined;
  messagingResetsFail: boolean;
  endSessionError: Error | undefined;
  failingSteps: ReadonlySet<string>;
  /** While set, every profile request waits for it. */
  profileHold: Promise<void> | undefined;
  /** The store the title changes write to; the resets above are only recorded. */
  readonly entityStore = new EntityStore();
  /** What the block and unblock calls answer. */
  blockAnswer = true;
  readonly titleAnswers: TitleChangeAnswers = {
    // The word "none" becomes an undefined status, a title without one; any other status is
    // translated to its wire word.
    setMediaStatus: async (showId, status) =>
      stateUpdate(showId, 'show', { status: status === 'none' ? undefined : mediaStatusWireWords[status] }),
    setMediaWatchlist: async (mediaId, kind, isInWatchlist) => stateUpdate(mediaId, kind, { isInWatchlist }),
    changeProfileField: async () => true,
    updateProfilePins: async () => undefined,
  };
  /** The list calls: each is logged as "api.<name>:<list id>" before it answers. */
  readonly listAnswers: SessionListApi = {
    createList: async () => ({}),
    updateList: async () => ({}),
    deleteList: async () => true,
    addSavedList: async () => true,
    removeSavedList: async () => true,
    likeList: async () => ({}),
  };
  /** What the session reported as failed and went on without. */
  readonly failures: string[] = [];
  /**
   * Set once the session subscribes; a test calls it to play a change of the connection.
   */
  connectivityListener: (() => void) | undefined;
  onboarding!: OnboardingController;
  session!: SessionController;

  /**
   * Only copies the options into fields. Loading onboarding is asynchronous, so create does that
   * and sets onboarding and session; until then both are undefined despite their types.
   */
  private constructor(options: SessionFixtureOptions) {
    this.gate = options.gate ?? { status: 'upToDate' };
    this.profileAnswer = options.profiles ?? ((userId) => ({ kind: 'loaded', profile: profileOf(userId) }));
    this.deleteAnswer = options.deleteAccountAnswer ?? true;
    this.favoriteAnswer = options.favoriteAnswer ?? true;
    this.messagingResetsFail = options.messagingResetsFail ?? false;
    this.endSessionError = options.endSessionError;
    this.failingSteps = new Set(options.failingSteps ?? []);
  }

  static async create(options: SessionFixtureOptions = {}): Promise<SessionFixture> {
    const fixture = new SessionFixture(options);
    // Written before the load below, which gets these same preferences.
    if (options.onboardingCompleted)
      await fixture.preferences.set({ name: 'onboarding_completed', kind: 'bool' }, true);
    fixture.onboarding = await OnboardingController.load({
      preferences: async () => fixture.preferences,
      clock: fixture.clock,
    });
    // The original is taken before the property is replaced. Looking it up inside the wrapper
    // would find the wrapper and call it without end, and bind keeps the original's this.
    const clearLocalState = fixture.auth.clearLocalState.bind(fixture.auth);
    fixture.auth.clearLocalState = () => {
      fixture.log.push('auth.clearLocalState');
      clearLocalState();
    };
    const reset = fixture.onboarding.reset.bind(fixture.onboarding);
    fixture.onboarding.reset = async (flag: boolean) => {
      fixture.log.push(`onboarding.reset:${flag}`);
      await reset(flag);
    };
    // Comes last because services() reads the onboarding field, which has to be set by then.
    fixture.session = new SessionController(fixture.services());
    return fixture;
  }

  /** A session signed in as the user the regular way (no cache, a stored session), its log emptied. */
  static async signedIn(user: User, options: SessionFixtureOptions = {}): Promise<SessionFixture> {
    const fixture = await SessionFixture.create(options);
    // The session has to be stored before start, which is to find the user signed in.
    fixture.storeSession(user);
    await fixture.session.start();
    await fixture.settle();
    // A broken setup fails here with the state it reached, not later in an unrelated expectation.
    if (fixture.session.appState !== AppState.signedIn) {
      throw new Error(`Expected a signed-in session, got ${fixture.session.appState}`);
    }
    fixture.log.length = 0;
    return fixture;
  }

  /** Puts a profile into the device cache, written `ageMs` ago. */
  async cacheProfile(profile: ProfileOverview, ageMs = 0): Promise<void> {
    // A second cache over the same preferences gets a clock set back by ageMs; with 60,000 the
    // entry is one minute old while the fixture's own clock stays put.
    const writtenAt = new ManualClock(this.clock.now() - ageMs);
    await new ProfileCache(async () => this.preferences, writtenAt).save(profile);
  }

  /** A session the client has stored for the user, as the library persists it. */
  storeSession(user: User, expiresInSeconds = 3600): void {
    this.authClient.signInAs(user, expiresInSeconds);
    // The client's memory and the storage get the same session, as the service has access to both.
    this.storage.setItem(this.storedSession.storageKey, JSON.stringify(this.authClient.session));
    // The client library keeps its PKCE verifier in an entry of its own, beside the session.
    this.storage.setItem(`${this.storedSession.storageKey}-code-verifier`, 'verifier');
  }

  /** Lets background work (the confirmation at start, queued auth events) run to its end. */
  async settle(): Promise<void> {
    // A delivered event can start promise chains that queue further events, so delivery and ticks
    // alternate for five rounds. Work behind an unreleased hold is still waiting afterwards.
    for (let round = 0; round < 5; round += 1) {
      await this.events.deliverAll();
      await ticks();
    }
  }

  private services(): SessionServices {
    const log = this.log;
    const record =
      (name: string) =>
      (..._args: unknown[]) => {
        log.push(name);
        if (this.failingSteps.has(name)) throw new Error(`${name} broke`);
      };
    // The same for steps that return a promise: being async, a failure is a rejection and not a
    // throw at the call.
    const recordAsync =
      (name: string) =>
      async (..._args: unknown[]) => {
        log.push(name);
        if (this.failingSteps.has(name)) throw new Error(`${name} broke`);
      };
    return {
      auth: this.auth,
      profiles: {
        loadSignedInProfile: async (userId) => {
          this.profileCalls.push(userId);
          log.push(`loadSignedInProfile:${userId}`);
          // The number is taken before the wait, so two overlapping requests keep 1 and 2
          // whichever way they end.
          const call = this.profileCalls.length;
          if (this.profileHold) await this.profileHold;
          // The answer function is looked up after the hold, so a test can replace it while the
          // request waits.
          return this.profileAnswer(userId, call);
        },
      },
      profileCache: {
        // Saves and reads go to the real cache without a log entry; only the clearing is recorded.
        save: (profile) => this.profileCache.save(profile),
        read: () => this.profileCache.read(),
        clear: async () => {
          log.push('profileCache.clear');
          await this.profileCache.clear();
        },
      },
      store: {
        setViewerUserId: (id) => log.push(`store.setViewer:${id ?? 'none'}`),
        reset: record('store.reset'),
        ingestProfile: (profile) => log.push(`store.ingestProfile:${profile.user.id}`),
        // From here on the calls reach the entity store, so optimistic changes and their rollback
        // can be checked on real state.
        captureStatusFlags: (key) => this.entityStore.captureStatusFlags(key),
        setPendingStatus: (id, kind, status) => this.entityStore.setPendingStatus(id, kind, status),
        setPendingWatchlist: (inWatchlist, id, kind) =>
          this.entityStore.setPendingWatchlist(inWatchlist, id, kind),
        restoreStatusFlags: (captured, key, change) =>
          this.entityStore.restoreStatusFlags(captured, key, change),
        applyMediaStateUpdate: (update, notify) => {
          // Throws before the entity store is touched, so the update is not applied at all.
          if (this.failingSteps.has('store.applyMediaStateUpdate')) throw new Error('store broke');
          this.entityStore.applyMediaStateUpdate(update, notify);
        },
        captureRelationship: (userId) => this.entityStore.captureRelationship(userId),
        setBlocked: (blocked, userId) => this.entityStore.setBlocked(blocked, userId),
        setRelationship: (relationship, userId) => this.entityStore.setRelationship(relationship, userId),
        removeUserContent: (userId, notify) => this.entityStore.removeUserContent(userId, notify),
      },
      api: {
        deleteMyAccount: async () => {
          log.push('api.deleteMyAccount');
          return this.deleteAnswer;
        },
        validatePhone: async (phoneNumber, region, store) => {
          log.push(`api.validatePhone:${phoneNumber}:${region}:${store}`);
          return new PhoneValidationResult(true, region, undefined);
        },
      },
      titleApi: async () => ({
        // Each change is logged and then answered from titleAnswers, looked up at the call, so a
        // replacement works even after the session has loaded these calls.
        setMediaStatus: (showId, status) => {
          log.push(`api.setMediaStatus:${showId}:${status}`);
          return this.titleAnswers.setMediaStatus(showId, status);
        },
        setMediaWatchlist: (mediaId, kind, inWatchlist) => {
          // The title is written as kind and id, so show 5 put on the watchlist gives
          // "api.setMediaWatchlist:show_5:true".
          log.push(`api.setMediaWatchlist:${kind}_${mediaId}:${inWatchlist}`);
          return this.titleAnswers.setMediaWatchlist(mediaId, kind, inWatchlist);
        },
        changeProfileField: (field, value) => {
          log.push(`api.changeProfileField:${field}:${value}`);
          return this.titleAnswers.changeProfileField(field, value);
        },
        updateProfilePins: (feedType, logId, position) => {
          log.push(`api.updateProfilePins:${feedType}:${logId}:${position}`);
          return this.titleAnswers.updateProfilePins(feedType, logId, position);
        },
        addToFavoritePeople: async (personId) => {
          log.push(`api.addToFavoritePeople:${personId}`);
          // Logged before the wait and answered after it, so a test can look at the optimistic
          // count while the command is held and then still choose the answer.
          if (this.favoriteHold) await this.favoriteHold;
          return this.favoriteAnswer;
        },
        removeFromFavoritePeople: async (personId) => {
          log.push(`api.removeFromFavoritePeople:${personId}`);
          if (this.favoriteHold) await this.favoriteHold;
          return this.favoriteAnswer;
        },
        blockUser: async (userId) => {
          log.push(`api.blockUser:${userId}`);
          return this.blockAnswer;
        },
        unblockUser: async (userId) => {
          log.push(`api.unblockUser:${userId}`);
          return this.blockAnswer;
        },
      }),
      listApi: async () => ({
        createList: (title, ...rest) => {
          // A new list has no id yet, so its title is logged in that place.
          log.push(`api.createList:${title}`);
          return this.listAnswers.createList(title, ...rest);
        },
        updateList: (listId, changes) => {
          log.push(`api.updateList:${listId}`);
          return this.listAnswers.updateList(listId, changes);
        },
        deleteList: (listId) => {
          log.push(`api.deleteList:${listId}`);
          return this.listAnswers.deleteList(listId);
        },
        addSavedList: (listId) => {
          log.push(`api.addSavedList:${listId}`);
          return this.listAnswers.addSavedList(listId);
        },
        removeSavedList: (listId) => {
          log.push(`api.removeSavedList:${listId}`);
          return this.listAnswers.removeSavedList(listId);
        },
        likeList: (listId) => {
          log.push(`api.likeList:${listId}`);
          return this.listAnswers.likeList(listId);
        },
      }),
      onboarding: this.onboarding,
      tabs: { resetAllTabs: record('tabs.resetAllTabs') },
      analytics: {
        resetOnboardingAnalytics: record('analytics.resetOnboardingAnalytics'),
        resetSession: recordAsync('analytics.resetSession'),
        endSession: async (reason) => {
          // The reason is part of the entry, so a test can tell one kind of ending from another.
          log.push(`analytics.endSession:${reason}`);
          if (this.endSessionError) throw this.endSessionError;
        },
      },
      connectivity: {
        addListener: (listener) => {
          // One listener is kept; a second subscription would replace the first.
          this.connectivityListener = listener;
          return () => {
            this.connectivityListener = undefined;
          };
        },
      },
      versionGate: {
        fetchGateResult: async () => {
          log.push('versionGate.fetch');
          // Reading the gate at each fetch lets a test change it between two checks.
          if (this.gate instanceof Error) throw this.gate;
          return this.gate;
        },
        // Every prompt counts as due, whatever was dismissed before.
        shouldShow: async () => true,
        dismiss: async () => {
          log.push('versionGate.dismiss');
        },
      },
      feed: { clear: record('feed.clear') },
      releaseAlerts: { reset: record('releaseAlerts.reset') },
      badgeCounts: { reset: recordAsync('badgeCounts.reset') },
      logDetails: { clearCaches: record('logDetails.clearCaches') },
      mediaDetails: {
        clearCaches: record('mediaDetails.clearCaches'),
        invalidateTitle: (id, kind) => {
          // Logged before the failure, so the attempt is visible even when the cache raises.
          log.push(`mediaDetails.invalidateTitle:${kind}_${id}`);
          if (this.failingSteps.has('mediaDetails.invalidateTitle')) throw new Error('cache broke');
        },
      },
      discover: { clearCaches: record('discover.clearCaches') },
      stickers: { clear: record('stickers.reset') },
      push: {
        // The id is part of the step's name, so failingSteps has to contain it too, as in
        // "push.setExternalUserId:none" for the logout.
        setExternalUserId: (id) => recordAsync(`push.setExternalUserId:${id ?? 'none'}`)(),
      },
      resetConversations: async () => {
        log.push('resetConversations');
        // This step and clearMessageCache fail through messagingResetsFail and do not look at
        // failingSteps.
        if (this.messagingResetsFail) throw new Error('channel already closed');
      },
      resetHistoryImport: () => {
        log.push('resetHistoryImport');
      },
      clearMessageCache: async () => {
        log.push('clearMessageCache');
        if (this.messagingResetsFail) throw new Error('box closed');
      },
      preferences: async () => this.preferences,
      clock: this.clock,
      // Returns at once and leaves the clock alone, so a retry costs no real time; the requested
      // wait can be read from the log.
      delay: async (milliseconds) => {
        log.push(`delay:${milliseconds}`);
      },
      reportFailure: (step, error) => {
        // Kept as "step: message"; a thrown value that is no Error is turned into text.
        this.failures.push(`${step}: ${error instanceof Error ? error.message : String(error)}`);
      },
    };
  }
}
