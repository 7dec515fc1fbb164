/*
 * Keeps accounts, sessions and one-time tokens in in-memory maps, with `toJSON` and `fromJSON` to
 * save and restore them. Records are never changed in place: an update stores a new object under
 * the same key, so one fetched earlier is a snapshot that goes stale. Refresh and mail tokens are
 * found by hashing what the client presents and using the hash as the key. A sign-in creates a
 * session with one active refresh token, and each rotation retires that token and adds the next.
 * The store keeps tokens and sessions consistent, but leaves the expiry of mail tokens and auth
 * codes to its caller.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { hashPasswordSync, quickCost, standardCost } from './passwords';

/** One account as the auth server keeps it. Times are epoch milliseconds. */
export interface AuthUser {
  readonly id: string;
  /** Lower case, as GoTrue stores it. */
  readonly email: string;
  /** Digits of the E.164 form without "+", or "" (GoTrue's form). */
  readonly phone: string;
  /**
   * Null means no password is set, and password sign-in is then refused.
   */
  readonly passwordHash: string | null;
  readonly createdAt: number;
  readonly updatedAt: number;
  /**
   * Null until a link has proven the address, unless the account was created as confirmed.
   */
  readonly emailConfirmedAt: number | null;
  readonly confirmationSentAt: number | null;
  readonly lastSignInAt: number | null;
  /**
   * Address waiting for confirmation; it does not count in `findUserByEmail` or in the uniqueness
   * check of `insertUser`.
   */
  readonly newEmail: string | null;
  readonly emailChangeSentAt: number | null;
  /**
   * Made once with the account; the patch type of `updateUser` leaves it out, along with `id` and
   * `createdAt`.
   */
  readonly identityId: string;
  readonly userMetadata: Readonly<Record<string, unknown>>;
}

export interface NewAuthUser {
  readonly id?: string;
  readonly email: string;
  readonly password: string;
  readonly confirmed: boolean;
  /** A cheap hash cost, for seed users. */
  readonly quickHash?: boolean;
}

export interface AuthSession {
  readonly id: string;
  readonly userId: string;
  readonly createdAt: number;
  /**
   * Equal to `createdAt` at first, then moved forward by each real rotation.
   */
  readonly refreshedAt: number;
}

interface RefreshTokenRecord {
  readonly sessionId: string;
  /** Set once rotated away; a retired token presented again is reuse. */
  readonly retiredAt: number | null;
}

/**
 * A PKCE exchange in progress. The challenge is saved when the mail is sent; both auth code fields
 * stay null until the link is followed.
 */
export interface FlowState {
  readonly id: string;
  readonly userId: string;
  readonly codeChallenge: string;
  readonly method: 's256' | 'plain';
  readonly kind: 'signup' | 'email_change';
  readonly createdAt: number;
  readonly authCodeHash: string | null;
  readonly authCodeIssuedAt: number | null;
}

export type VerificationType = 'signup' | 'email_change';

export interface Verification {
  readonly userId: string;
  readonly type: VerificationType;
  /**
   * The address the mail went to, kept so that the link can be refused if the account has moved
   * on.
   */
  readonly email: string;
  readonly redirectTo: string | null;
  /**
   * Null for a link without PKCE.
   */
  readonly flowStateId: string | null;
  readonly expiresAt: number;
}

interface Nonce {
  readonly hash: string;
  readonly expiresAt: number;
}

/**
 * The maps as plain lists. Records that do not contain their own map key get it added as `hash` or
 * `userId`.
 */
export interface AuthStoreJson {
  readonly users: readonly AuthUser[];
  readonly sessions: readonly AuthSession[];
  readonly refreshTokens: readonly (RefreshTokenRecord & { readonly hash: string })[];
  readonly flowStates: readonly FlowState[];
  readonly verifications: readonly (Verification & { readonly hash: string })[];
  readonly nonces: readonly (Nonce & { readonly userId: string })[];
}

export interface AuthStoreOptions {
  readonly now: () => number;
}

/**
 * `rotated` also covers a retired token shown again in time, when the token handed out is the
 * existing successor.
 */
export type RefreshOutcome =
  | { readonly kind: 'rotated'; readonly session: AuthSession; readonly refreshToken: string }
  | { readonly kind: 'notFound' }
  | { readonly kind: 'reused' };

/** A rotated-away token may come back this long after rotation (a lost reply, two tabs). */
const reuseIntervalMs = 10_000;

/**
 * Unsalted on purpose of look-up: the same secret must give the same hash, since that hash is the
 * map key.
 */
function secretHash(secret: string): string {
  return createHash('sha256').update(secret).digest('base64url');
}

/**
 * Twenty-four bytes become 32 base64url characters, which need no escaping in a link.
 */
function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

/**
 * Stored addresses and look-ups must both pass through this, or one mailbox could hold two
 * accounts.
 */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * Accounts, sessions and one-time tokens. Secrets (refresh tokens, mail tokens, codes) are kept
 * only as hashes, so a saved state file holds nothing that signs anyone in.
 */
export class AuthStore {
  private readonly users = new Map<string, AuthUser>();
  private readonly sessions = new Map<string, AuthSession>();
  /**
   * Keyed by the token's hash. Retired records stay until their session ends, so that reuse can be
   * told from an unknown token.
   */
  private readonly refreshTokens = new Map<string, RefreshTokenRecord>();
  private readonly flowStates = new Map<string, FlowState>();
  private readonly verifications = new Map<string, Verification>();
  private readonly nonces = new Map<string, Nonce>();
  /** Memory only: the token that replaced a retired one, handed out again inside the reuse interval. */
  private readonly successors = new Map<string, { readonly token: string; readonly until: number }>();
  private readonly createdListeners = new Set<(user: AuthUser) => void>();
  private readonly now: () => number;

  constructor(options: AuthStoreOptions) {
    this.now = options.now;
  }

  /** Runs synchronously for every new account (sign-up or createUser), e.g. to add a profile row. */
  onUserCreated(listener: (user: AuthUser) => void): () => void {
    this.createdListeners.add(listener);
    return () => this.createdListeners.delete(listener);
  }

  /**
   * Hashes synchronously, blocking the process meanwhile; request handling hashes first and calls
   * `insertUser` itself.
   */
  createUser(input: NewAuthUser): AuthUser {
    const hash = hashPasswordSync(input.password, input.quickHash ? quickCost : standardCost);
    return this.insertUser({
      id: input.id,
      email: input.email,
      passwordHash: hash,
      confirmed: input.confirmed,
    });
  }

  /**
   * Expects a finished hash, not a password. Both uniqueness checks come before the first write,
   * so a refused insert leaves the store as it was.
   */
  insertUser(input: {
    readonly id?: string;
    readonly email: string;
    readonly passwordHash: string;
    readonly confirmed: boolean;
  }): AuthUser {
    const email = normalizeEmail(input.email);
    if (this.findUserByEmail(email)) throw new Error(`A user with the e-mail ${email} exists`);
    const id = input.id ?? randomUUID();
    if (this.users.has(id)) throw new Error(`A user with the id ${id} exists`);
    const now = this.now();
    const user: AuthUser = {
      id,
      email,
      phone: '',
      passwordHash: input.passwordHash,
      createdAt: now,
      updatedAt: now,
      emailConfirmedAt: input.confirmed ? now : null,
      confirmationSentAt: null,
      lastSignInAt: null,
      newEmail: null,
      emailChangeSentAt: null,
      identityId: randomUUID(),
      userMetadata: {},
    };
    this.users.set(id, user);
    // Runs after the account is in the map, so a listener can look it up by id.
    for (const listener of this.createdListeners) listener(user);
    return user;
  }

  findUserById(id: string): AuthUser | undefined {
    return this.users.get(id);
  }

  findUserByEmail(email: string): AuthUser | undefined {
    const wanted = normalizeEmail(email);
    // Scans the accounts, as the map is keyed by id. There is no index that a change of address
    // would have to keep in step.
    for (const user of this.users.values()) if (user.email === wanted) return user;
    return undefined;
  }

  findUserByNewEmail(email: string): AuthUser | undefined {
    const wanted = normalizeEmail(email);
    for (const user of this.users.values()) if (user.newEmail === wanted) return user;
    return undefined;
  }

  listUsers(): readonly AuthUser[] {
    return [...this.users.values()];
  }

  /**
   * Fields left out of the patch keep their value, but one given as undefined overwrites it.
   * Addresses are neither normalized nor checked for duplicates here, so the caller must do both
   * first. Go on with the returned record, as the old one is not updated.
   */
  updateUser(id: string, patch: Partial<Omit<AuthUser, 'id' | 'createdAt' | 'identityId'>>): AuthUser {
    const user = this.users.get(id);
    if (!user) throw new Error(`No user ${id}`);
    const updated: AuthUser = { ...user, ...patch, updatedAt: this.now() };
    this.users.set(id, updated);
    return updated;
  }

  /** Removes the account with its sessions and pending tokens; false when there was none. */
  deleteUser(id: string): boolean {
    // The user goes first, and the result of `delete` tells whether there is anything else to
    // clean up.
    if (!this.users.delete(id)) return false;
    this.deleteSessions(id);
    for (const [key, flow] of this.flowStates) if (flow.userId === id) this.flowStates.delete(key);
    for (const [key, verification] of this.verifications) {
      if (verification.userId === id) this.verifications.delete(key);
    }
    this.nonces.delete(id);
    return true;
  }

  // Sessions and refresh tokens

  createSession(userId: string): { session: AuthSession; refreshToken: string } {
    const now = this.now();
    const session: AuthSession = { id: randomUUID(), userId, createdAt: now, refreshedAt: now };
    this.sessions.set(session.id, session);
    const refreshToken = randomToken();
    // Only the hash is kept, so the plain token has to reach the client from this return value.
    this.refreshTokens.set(secretHash(refreshToken), { sessionId: session.id, retiredAt: null });
    return { session, refreshToken };
  }

  findSession(id: string): AuthSession | undefined {
    return this.sessions.get(id);
  }

  /**
   * Takes the session's refresh tokens along, retired ones included, so a later attempt with one
   * is `notFound`. An unknown id does nothing.
   */
  deleteSession(id: string): void {
    this.sessions.delete(id);
    for (const [hash, record] of this.refreshTokens) {
      if (record.sessionId === id) {
        this.refreshTokens.delete(hash);
        this.successors.delete(hash);
      }
    }
  }

  /** Ends every session of the user, or every one but `keepSessionId`. */
  deleteSessions(userId: string, keepSessionId?: string): void {
    // Walks a copy, since `deleteSession` shrinks the map. With no `keepSessionId` the comparison
    // spares no session.
    for (const session of [...this.sessions.values()]) {
      if (session.userId === userId && session.id !== keepSessionId) this.deleteSession(session.id);
    }
  }

  /**
   * Swaps a refresh token for its successor. If A is rotated to B at 0 s, A shown again at 4 s
   * yields B once more, while A at 12 s ends the session. If B was itself rotated before that, A
   * ends the session even at 4 s.
   */
  rotateRefreshToken(token: string): RefreshOutcome {
    const hash = secretHash(token);
    const record = this.refreshTokens.get(hash);
    const session = record ? this.sessions.get(record.sessionId) : undefined;
    // A missing token, session or user all look the same to the caller, and nothing is changed.
    if (!record || !session || !this.users.has(session.userId)) return { kind: 'notFound' };
    const now = this.now();
    if (record.retiredAt !== null) {
      const successor = this.successors.get(hash);
      // The successor must still be unused: once it has been rotated too, the client evidently
      // received it, and the old token has no reason to return.
      if (successor && now <= successor.until && this.isActive(successor.token)) {
        return { kind: 'rotated', session, refreshToken: successor.token };
      }
      // Reuse outside the grace window: the token family may be stolen, so end the session.
      this.deleteSession(session.id);
      return { kind: 'reused' };
    }
    // Marked rather than deleted, because the reuse check above depends on finding it.
    this.refreshTokens.set(hash, { ...record, retiredAt: now });
    const refreshToken = randomToken();
    this.refreshTokens.set(secretHash(refreshToken), { sessionId: session.id, retiredAt: null });
    this.successors.set(hash, { token: refreshToken, until: now + reuseIntervalMs });
    const refreshed: AuthSession = { ...session, refreshedAt: now };
    this.sessions.set(session.id, refreshed);
    return { kind: 'rotated', session: refreshed, refreshToken };
  }

  private isActive(token: string): boolean {
    // A token without a record gives undefined, which is not null, so it counts as inactive.
    return this.refreshTokens.get(secretHash(token))?.retiredAt === null;
  }

  // One-time tokens

  addFlowState(flow: Omit<FlowState, 'id' | 'createdAt' | 'authCodeHash' | 'authCodeIssuedAt'>): FlowState {
    const state: FlowState = {
      ...flow,
      id: randomUUID(),
      createdAt: this.now(),
      authCodeHash: null,
      authCodeIssuedAt: null,
    };
    this.flowStates.set(state.id, state);
    return state;
  }

  /** Issues the auth code that the confirmation redirect carries. */
  issueAuthCode(flowStateId: string): string | undefined {
    const flow = this.flowStates.get(flowStateId);
    if (!flow) return undefined;
    const code = randomUUID();
    // Puts the code's hash on the flow and starts its lifetime. Issuing again would replace the
    // hash and so end the previous code.
    this.flowStates.set(flow.id, { ...flow, authCodeHash: secretHash(code), authCodeIssuedAt: this.now() });
    return code;
  }

  /** Finds and removes the flow state of an auth code: a code works once. */
  takeFlowStateByAuthCode(code: string): FlowState | undefined {
    const hash = secretHash(code);
    for (const flow of this.flowStates.values()) {
      // Flows whose link has not been followed hold null here and cannot match.
      if (flow.authCodeHash === hash) {
        this.flowStates.delete(flow.id);
        return flow;
      }
    }
    return undefined;
  }

  /** Records a mail token; earlier tokens of the same kind for the user stop working. */
  addVerification(verification: Verification): string {
    for (const [hash, existing] of this.verifications) {
      if (existing.userId === verification.userId && existing.type === verification.type) {
        this.verifications.delete(hash);
      }
    }
    const token = randomToken();
    this.verifications.set(secretHash(token), verification);
    return token;
  }

  /**
   * Removes the token whatever its age, so a link works once. The caller still has to check type
   * and expiry.
   */
  takeVerification(token: string): Verification | undefined {
    const hash = secretHash(token);
    const verification = this.verifications.get(hash);
    this.verifications.delete(hash);
    return verification;
  }

  /**
   * One code per user: setting a new one overwrites the last.
   */
  setNonce(userId: string, code: string, expiresAt: number): void {
    this.nonces.set(userId, { hash: secretHash(code), expiresAt });
  }

  /** True when the code matches the user's live reauthentication code. */
  nonceMatches(userId: string, code: string): boolean {
    // Does not use up the code; the caller calls `clearNonce` once the code has served. At the
    // exact expiry time it no longer matches.
    const nonce = this.nonces.get(userId);
    return nonce !== undefined && nonce.expiresAt > this.now() && nonce.hash === secretHash(code);
  }

  clearNonce(userId: string): void {
    this.nonces.delete(userId);
  }

  /**
   * `JSON.stringify` calls this by itself. Successors are left out because they hold plain tokens,
   * so after a restore a retired token counts as reuse at once.
   */
  toJSON(): AuthStoreJson {
    return {
      users: [...this.users.values()],
      sessions: [...this.sessions.values()],
      refreshTokens: [...this.refreshTokens].map(([hash, record]) => ({ hash, ...record })),
      flowStates: [...this.flowStates.values()],
      verifications: [...this.verifications].map(([hash, verification]) => ({ hash, ...verification })),
      nonces: [...this.nonces].map(([userId, nonce]) => ({ userId, ...nonce })),
    };
  }

  /**
   * Fills the maps directly instead of going through `insertUser`: ids and times stay as saved, no
   * listener runs, and the data is not checked for duplicates.
   */
  static fromJSON(json: AuthStoreJson, options: AuthStoreOptions): AuthStore {
    const store = new AuthStore(options);
    for (const user of json.users) store.users.set(user.id, user);
    for (const session of json.sessions) store.sessions.set(session.id, session);
    // Splits the hash off again to serve as the key, so the record regains the shape it had before
    // saving.
    for (const { hash, ...record } of json.refreshTokens) store.refreshTokens.set(hash, record);
    for (const flow of json.flowStates) store.flowStates.set(flow.id, flow);
    for (const { hash, ...verification } of json.verifications) store.verifications.set(hash, verification);
    for (const { userId, ...nonce } of json.nonces) store.nonces.set(userId, nonce);
    return store;
  }
}
