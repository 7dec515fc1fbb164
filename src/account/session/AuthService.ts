import {
  type AuthError,
  AuthPKCECodeVerifierMissingError,
  AuthSessionMissingError,
  isAuthRetryableFetchError,
  type Session,
  type User,
} from '@supabase/supabase-js';
import { authCallbackPath } from '../../data/backendClient';
import { lazyModule } from '../../data/ChunkLoader';
import { type Clock, systemClock } from '../../data/clock';
import { clientRefreshMarginMs, isSessionExpiring } from '../../data/isSessionExpiring';
import type { AccountSecurityAuth } from './AccountSecurityAuth';
import type { AuthClient } from './AuthClient';
import { type AuthEvent, AuthEventKind, authEventKindOf } from './AuthEvent';
import { AuthRestoreResult } from './AuthRestoreResult';
import { authCallbackUrl } from './authCallbackUrl';
import { isAuthLinkFailure } from './authMessages';
import { SignUpResult } from './SignUpResult';
import { StoredAuthSession } from './StoredAuthSession';

const accountSecurityCode = lazyModule(() => import('./AccountSecurityAuth'), 'AccountSecurityAuth');

export type AuthEventListener = (event: AuthEvent) => unknown;

export interface AuthServiceOptions {
  storedSession?: StoredAuthSession;
  callbackUrl?: () => string;
  clock?: Clock;
  /**
   * Runs listener calls later. The client calls its auth listeners while it holds its auth lock;
   * a listener that called back into auth right away would wait for that lock forever.
   */
  schedule?: (deliver: () => Promise<void>) => void;
  /** The address the page was opened at; the browser's own by default. */
  landingUrl?: () => string | undefined;
}

function pageAddress(): string | undefined {
  return typeof window === 'undefined' ? undefined : window.location.href;
}

/** A confirmation link's landing page: the callback path with the sign-in code. */
function isCodeLanding(address: string | undefined): boolean {
  if (address === undefined || !URL.canParse(address)) return false;
  const url = new URL(address);
  return url.pathname === authCallbackPath && url.searchParams.has('code');
}

function laterTask(deliver: () => Promise<void>): void {
  setTimeout(() => void deliver(), 0);
}

/** The app's only door to the backend client's authentication. */
export class AuthService {
  private readonly auth: AuthClient;
  private readonly storedSession: StoredAuthSession;
  private readonly callbackUrl: () => string;
  private readonly clock: Clock;
  private readonly schedule: (deliver: () => Promise<void>) => void;
  private readonly landingUrl: () => string | undefined;
  private restoredFlag = false;
  private result: AuthRestoreResult = AuthRestoreResult.signedOut;
  private user: User | undefined;
  private listener: AuthEventListener | undefined;
  private subscription: { unsubscribe(): void } | undefined;
  private pendingLinkFailure: AuthError | undefined;
  /** Goes up whenever the current user is forgotten. */
  private userGeneration = 0;

  constructor(backendClient: { readonly auth: AuthClient }, options: AuthServiceOptions = {}) {
    this.auth = backendClient.auth;
    this.storedSession = options.storedSession ?? StoredAuthSession.forApp();
    this.callbackUrl = options.callbackUrl ?? authCallbackUrl;
    this.clock = options.clock ?? systemClock;
    this.schedule = options.schedule ?? laterTask;
    this.landingUrl = options.landingUrl ?? pageAddress;
  }

  get restored(): boolean {
    return this.restoredFlag;
  }

  get lastResult(): AuthRestoreResult {
    return this.result;
  }

  get currentUser(): User | undefined {
    return this.user;
  }

  get isSubscribed(): boolean {
    return this.subscription !== undefined;
  }

  /** Replaces the one listener of auth events. */
  setListener(listener: AuthEventListener | undefined): void {
    this.listener = listener;
  }

  /**
   * The failure of an auth link the page was opened with (an expired confirmation link, a link
   * opened in another browser), given once.
   */
  takeLinkFailure(): AuthError | undefined {
    const failure = this.pendingLinkFailure;
    this.pendingLinkFailure = undefined;
    return failure;
  }

  async currentRestoreResult(): Promise<AuthRestoreResult> {
    const { session, unreachable } = await this.readSession();
    if (unreachable) {
      // The client could not renew the token offline; the user is still known, the session is not usable.
      this.result = AuthRestoreResult.expired(this.user);
      return this.result;
    }
    this.user = session?.user ?? undefined;
    if (session && !isSessionExpiring(session, this.clock.now()) && session.user.id !== '') {
      this.result = AuthRestoreResult.signedIn(session.user);
    } else if (this.user === undefined) {
      this.result = AuthRestoreResult.signedOut;
    } else {
      this.result = AuthRestoreResult.expired(this.user);
    }
    return this.result;
  }

  async restoreSession(force = false): Promise<AuthRestoreResult> {
    if (this.restoredFlag && !force) return this.result;
    const firstCall = !this.restoredFlag;
    this.restoredFlag = true;
    try {
      if (firstCall) await this.noteLinkFailure();
      const { session } = await this.readSession();
      // At start a token that outlives the client's own refresh margin is used as it is: a
      // refresh would hold the client's auth lock, and every first request would wait behind it.
      const refresh =
        force &&
        session !== undefined &&
        (!firstCall || isSessionExpiring(session, this.clock.now(), clientRefreshMarginMs));
      if (refresh && session) {
        try {
          const { data, error } = await this.auth.refreshSession();
          if (error) throw error;
          this.user = data.user ?? data.session?.user ?? undefined;
        } catch {
          this.user = session.user;
          this.result = AuthRestoreResult.expired(this.user);
          return this.result;
        }
      } else {
        this.user = session?.user ?? undefined;
      }
      return await this.currentRestoreResult();
    } finally {
      if (firstCall) this.subscribe();
    }
  }

  /** Records what an auth change means for the current user, then tells the listener later. */
  onAuthEvent(eventWord: string, session: Session | null): void {
    const kind = authEventKindOf(eventWord);
    if (kind === undefined) return;
    const sessionUser = session?.user ?? undefined;
    if (kind === AuthEventKind.signedOut || kind === AuthEventKind.userDeleted) {
      this.forgetUser();
      this.result = AuthRestoreResult.signedOut;
    } else if (kind === AuthEventKind.initialSession) {
      this.user = sessionUser;
      this.result = sessionUser ? AuthRestoreResult.signedIn(sessionUser) : AuthRestoreResult.signedOut;
    } else {
      if (sessionUser) this.user = sessionUser;
      if (this.user) this.result = AuthRestoreResult.signedIn(this.user);
    }
    const listener = this.listener;
    if (!listener) return;
    const event: AuthEvent = { kind, user: sessionUser };
    // The listener reports its own outcome through the session's state; nothing waits for it.
    this.schedule(() =>
      Promise.resolve()
        .then(() => listener(event))
        .then(
          () => undefined,
          () => undefined,
        ),
    );
  }

  clearLocalState(): void {
    this.forgetUser();
    this.result = AuthRestoreResult.signedOut;
  }

  /** Removes the client's persisted session from the page's storage; the backend is not asked. */
  forgetStoredSession(): void {
    this.storedSession.discard();
  }

  /**
   * Ends the client's session on this device. When the backend cannot be reached the library keeps
   * the session in storage, so it is removed here before the failure is passed on.
   */
  async signOut(): Promise<void> {
    let failure: unknown;
    try {
      const { error } = await this.auth.signOut({ scope: 'local' });
      if (error) failure = error;
    } catch (error) {
      failure = error ?? new Error('Sign-out failed.');
    }
    if (failure !== undefined) {
      this.storedSession.discard();
      throw failure;
    }
    this.clearLocalState();
  }

  async signInWithPassword(email: string, password: string): Promise<void> {
    const { data, error } = await this.auth.signInWithPassword({ email, password });
    if (error) throw error;
    const user = data.user ?? (await this.readSession()).session?.user ?? undefined;
    if (user === undefined) return;
    this.user = user;
    this.result = AuthRestoreResult.signedIn(user);
  }

  async signUp(email: string, password: string): Promise<SignUpResult> {
    const { data, error } = await this.auth.signUp({
      email,
      password,
      options: { emailRedirectTo: this.callbackUrl() },
    });
    if (error) throw error;
    if (!data.session) return SignUpResult.confirmationRequired;
    const user = data.user ?? data.session.user;
    this.user = user;
    this.result = AuthRestoreResult.signedIn(user);
    return SignUpResult.session(user);
  }

  async resendSignUpConfirmation(email: string): Promise<void> {
    const { error } = await this.auth.resend({
      type: 'signup',
      email,
      options: { emailRedirectTo: this.callbackUrl() },
    });
    if (error) throw error;
  }

  /**
   * The calls of the account security page, whose code loads with that page's first step. Users
   * they read or update become the current user, as a sign-in's does.
   */
  async accountSecurity(): Promise<AccountSecurityAuth> {
    const generation = this.userGeneration;
    const { AccountSecurityAuth } = await accountSecurityCode();
    return new AccountSecurityAuth(this.auth, this.callbackUrl, (user) => this.keepUser(user, generation));
  }

  private forgetUser(): void {
    this.user = undefined;
    this.userGeneration += 1;
  }

  /** A reply begun before the user was forgotten (a sign-out meanwhile) must not bring them back. */
  private keepUser(user: User | null | undefined, generation = this.userGeneration): User {
    if (!user) throw new AuthSessionMissingError();
    if (generation !== this.userGeneration) return user;
    this.user = user;
    this.result = AuthRestoreResult.signedIn(user);
    return user;
  }

  /**
   * The client's current session. Renewing a token that is about to end can fail for want of a
   * network; that is reported apart, since the session then still exists.
   */
  private async readSession(): Promise<{ session: Session | undefined; unreachable: boolean }> {
    const { data, error } = await this.auth.getSession();
    if (error && isAuthRetryableFetchError(error)) return { session: undefined, unreachable: true };
    return { session: data.session ?? undefined, unreachable: false };
  }

  private async noteLinkFailure(): Promise<void> {
    try {
      const { error } = await this.auth.initialize();
      if (error && isAuthLinkFailure(error)) {
        this.pendingLinkFailure = error;
        return;
      }
      // A link opened in a browser that did not start the sign-up carries a code this browser
      // holds no verifier for; the client then passes it over in silence.
      if (!error && isCodeLanding(this.landingUrl()) && (await this.readSession()).session === undefined) {
        this.pendingLinkFailure = new AuthPKCECodeVerifierMissingError();
      }
    } catch {
      // Start-up does not depend on it; the session read below reports what is there.
    }
  }

  /** Cancels the auth-state subscription; the service hears no more events. */
  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  private subscribe(): void {
    if (this.subscription) return;
    const { data } = this.auth.onAuthStateChange((event, session) => this.onAuthEvent(event, session));
    this.subscription = data.subscription;
  }
}
