/*
 * Turns auth requests into changes of the account store, mails to the outbox and signed access
 * tokens. Sign-up, resend and address changes meet in `sendVerification`, which stores a one-hour
 * mail token and mails its link; following that link confirms the address and leads either to
 * tokens in the redirect or, with PKCE, to a code that is traded for a session. Password sign-in,
 * links and codes all end in `newSession`, while a refresh keeps its session and goes straight to
 * `sessionJson`. Accounts and sessions live in the store; here only the sign-in limiter carries
 * state between calls. Methods pause only to hash or check a password, so other store steps run
 * unbroken.
 */
import { createHash, randomInt } from 'node:crypto';
import { AuthFailure, invalidCredentials, RateLimited } from './AuthFailure';
import {
  type AuthSession,
  type AuthStore,
  type AuthUser,
  normalizeEmail,
  type VerificationType,
} from './AuthStore';
import { signJwt } from './jwt';
import type { Outbox } from './Outbox';
import { checkPasswordStrength } from './passwordRules';
import { hashPassword, verifyPassword } from './passwords';
import { SignInLimiter } from './SignInLimiter';
import { isoTime, userJson } from './userJson';

export interface AuthFlowsOptions {
  readonly store: AuthStore;
  readonly outbox: Outbox;
  readonly jwtSecret: string;
  /**
   * Epoch milliseconds: the lifetimes below are added to it as they are, and `sessionJson` divides
   * it by 1000 for the token's claims.
   */
  readonly now: () => number;
  /** The server's base address, known once it listens. */
  readonly publicUrl: () => string;
  /**
   * Where a browser is sent when no redirect was requested or `allowsRedirect` refuses the
   * requested one.
   */
  readonly siteUrl: () => string;
  readonly allowsRedirect: (address: string) => boolean;
  readonly accessTokenTtlSeconds?: number;
}

type Body = Record<string, unknown>;

/**
 * Serves both mail links and the reauthentication code, so changing it moves the two together.
 */
const mailTokenLifetimeMs = 60 * 60 * 1000;
/**
 * Counted from the moment the mail link is followed, not from the sign-up that opened the flow.
 */
const authCodeLifetimeMs = 5 * 60 * 1000;
const emailPattern = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

/**
 * Reads a body field without trusting its type: a number, null or object counts as missing. An
 * empty string does come through, which is why callers test with `!` or trim it.
 */
function text(body: Body, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

function requireEmail(value: string | undefined, missing: string): string {
  if (value === undefined || value.trim() === '') throw new AuthFailure(400, 'validation_failed', missing);
  const email = normalizeEmail(value);
  if (!emailPattern.test(email) || email.length > 255) {
    throw new AuthFailure(400, 'validation_failed', 'Unable to validate email address: invalid format');
  }
  return email;
}

/**
 * Undefined means the client did not ask for PKCE, and the mail link will then carry tokens
 * itself. One field without the other is refused rather than ignored, as that would quietly drop
 * the client to the other flow. The method is matched without regard to case, so "S256" is
 * accepted.
 */
function pkceChallenge(body: Body): { challenge: string; method: 's256' | 'plain' } | undefined {
  const challenge = text(body, 'code_challenge');
  const method = text(body, 'code_challenge_method')?.toLowerCase();
  if (!challenge && !method) return undefined;
  if (!challenge || !method) {
    throw new AuthFailure(
      400,
      'validation_failed',
      'PKCE flow requires code_challenge_method and code_challenge',
    );
  }
  if (method !== 's256' && method !== 'plain') {
    throw new AuthFailure(400, 'validation_failed', 'code challenge method not supported');
  }
  return { challenge, method };
}

/** The GoTrue operations supabase-js calls, over the auth store. Each throws `AuthFailure` on refusal. */
export class AuthFlows {
  private readonly store: AuthStore;
  private readonly ttlSeconds: number;
  /**
   * One limiter for the life of this object, so failures add up across requests.
   */
  private readonly signIns = new SignInLimiter();

  constructor(private readonly options: AuthFlowsOptions) {
    this.store = options.store;
    this.ttlSeconds = options.accessTokenTtlSeconds ?? 3600;
  }

  /**
   * Stores an unconfirmed account and mails its link; no session is made here. Every check of the
   * input comes before the slow hash and before the first write, so a refused body changes
   * nothing.
   */
  async signUp(body: Body, redirectTo: string | undefined): Promise<Body> {
    const email = requireEmail(text(body, 'email'), 'To signup, please provide your email');
    const password = text(body, 'password');
    if (!password) throw new AuthFailure(422, 'validation_failed', 'Signup requires a valid password');
    checkPasswordStrength(password);
    const challenge = pkceChallenge(body);
    // Hashed before the look-up, so the look-up and the insert run without a pause between them.
    const passwordHash = await hashPassword(password);
    const existing = this.store.findUserByEmail(email);
    // The loose `!=` covers two cases at once: no account (undefined) and an unconfirmed one
    // (null) both go on to the sign-up below.
    if (existing?.emailConfirmedAt != null) {
      throw new AuthFailure(422, 'user_already_exists', 'User already registered');
    }
    // Nobody has proven the address yet: the newest sign-up's password is the one its link confirms,
    // and the links sent before it stop working.
    const user = existing
      ? this.store.updateUser(existing.id, { passwordHash })
      : this.store.insertUser({ email, passwordHash, confirmed: false });
    return userJson(this.sendVerification(user, 'signup', user.email, redirectTo, challenge));
  }

  /** `address` is the client's network address, which failed attempts are also counted by. */
  async passwordGrant(body: Body, address: string): Promise<Body> {
    const email = text(body, 'email');
    const password = text(body, 'password');
    if (!email || !password) throw invalidCredentials();
    // Failures are counted under the normalized address, so changing case or adding spaces does
    // not open a fresh count.
    const account = normalizeEmail(email);
    const now = this.options.now();
    // Held off before the password is even looked at, so a guess past the limit learns nothing.
    const wait = this.signIns.retryAfterSeconds(account, address, now);
    if (wait > 0) throw new RateLimited(wait);
    const user = this.store.findUserByEmail(email);
    // An unknown address, an account without a password and a wrong password give the same answer
    // and each count as a failure.
    if (!user?.passwordHash || !(await verifyPassword(password, user.passwordHash))) {
      this.signIns.recordFailure(account, address, now);
      throw invalidCredentials();
    }
    // Recorded before the confirmation check: the password was right, so an unconfirmed account
    // must not run into the limit.
    this.signIns.recordSuccess(account, address);
    // Comes after the password check, so only someone who knows the password learns that the
    // address is unconfirmed.
    if (user.emailConfirmedAt === null)
      throw new AuthFailure(400, 'email_not_confirmed', 'Email not confirmed');
    return this.newSession(user);
  }

  /**
   * Trades a refresh token for a new access token within the same session. `lastSignInAt` stays as
   * it was, since `newSession` is not involved.
   */
  refreshGrant(body: Body): Body {
    const token = text(body, 'refresh_token');
    if (!token) throw new AuthFailure(400, 'validation_failed', 'refresh_token required');
    const outcome = this.store.rotateRefreshToken(token);
    if (outcome.kind === 'notFound') {
      throw new AuthFailure(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    }
    if (outcome.kind === 'reused') {
      throw new AuthFailure(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    }
    // The `!` holds because `rotateRefreshToken` answers `notFound` when the session's user is
    // gone, and nothing can run between the two calls.
    const user = this.store.findUserById(outcome.session.userId)!;
    return this.sessionJson(user, outcome.session, outcome.refreshToken);
  }

  /**
   * Second half of the PKCE flow: the client shows that it holds the verifier behind the challenge
   * it sent earlier, and gets the session that `verifyLink` did not create.
   */
  pkceGrant(body: Body): Body {
    const code = text(body, 'auth_code');
    const verifier = text(body, 'code_verifier');
    if (!code || !verifier) {
      throw new AuthFailure(
        400,
        'validation_failed',
        'invalid request: both auth code and code verifier should be non-empty',
      );
    }
    // Taking the flow state removes it before the checks below, so a late or mismatched attempt
    // also uses up the code.
    const flow = this.store.takeFlowStateByAuthCode(code);
    if (!flow)
      throw new AuthFailure(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
    // At exactly five minutes the code is still accepted; one millisecond later it is refused.
    if ((flow.authCodeIssuedAt ?? flow.createdAt) + authCodeLifetimeMs < this.options.now()) {
      throw new AuthFailure(422, 'flow_state_expired', 'invalid flow state, flow state has expired');
    }
    // The 32-byte digest becomes 43 base64url characters without padding, the form the client's
    // challenge must have to match. With `plain` the verifier itself is the challenge.
    const derived =
      flow.method === 's256' ? createHash('sha256').update(verifier).digest('base64url') : verifier;
    if (derived !== flow.codeChallenge) {
      throw new AuthFailure(
        400,
        'bad_code_verifier',
        'code challenge does not match previously saved code verifier',
      );
    }
    const user = this.store.findUserById(flow.userId);
    if (!user) throw new AuthFailure(404, 'user_not_found', 'User not found');
    return this.newSession(user);
  }

  /** Follows a mail link; answers the address to redirect the browser to. */
  verifyLink(query: URLSearchParams): string {
    // Needed before the token is known to be good, so that a bad link still has somewhere to go.
    // The address in the query passes `allowsRedirect` again because anyone can edit a link.
    const fallback = this.redirectTarget(query.get('redirect_to') ?? undefined);
    // The token is spent here, even if the type or expiry check below then refuses it.
    const verification = this.store.takeVerification(query.get('token') ?? '');
    // `email` is accepted as another name for `signup`; other values must equal the stored type
    // exactly.
    const type = query.get('type') === 'email' ? 'signup' : query.get('type');
    if (!verification || verification.type !== type || verification.expiresAt <= this.options.now()) {
      return this.errorRedirect(fallback, 'otp_expired', 'Email link is invalid or has expired', false);
    }
    // The target checked and stored when the mail was sent wins over the one in the link.
    const target = verification.redirectTo ?? fallback;
    let user = this.store.findUserById(verification.userId);
    if (!user) return this.errorRedirect(target, 'user_not_found', 'User not found', false);
    const now = this.options.now();
    if (verification.type === 'signup') {
      // The link proves the address it was mailed to. If the account has moved to another address
      // since, it must not confirm that one.
      if (user.email !== verification.email) {
        return this.errorRedirect(target, 'otp_expired', 'Email link is invalid or has expired', false);
      }
      // Keeps the first confirmation time if there is one already.
      user = this.store.updateUser(user.id, { emailConfirmedAt: user.emailConfirmedAt ?? now });
    } else {
      // The address was free when the change was requested, but another account may have signed up
      // with it since. Without this second look two accounts could share one address, and look-ups
      // by e-mail would find just the first. Comparing `newEmail` also refuses a link for a change
      // that a later request replaced.
      const owner = this.store.findUserByEmail(verification.email);
      if (user.newEmail !== verification.email || (owner && owner.id !== user.id)) {
        return this.errorRedirect(target, 'otp_expired', 'Email link is invalid or has expired', false);
      }
      user = this.store.updateUser(user.id, {
        email: verification.email,
        newEmail: null,
        emailChangeSentAt: null,
        emailConfirmedAt: user.emailConfirmedAt ?? now,
      });
    }
    // With PKCE the redirect carries only a code in the query and no session exists yet;
    // `pkceGrant` makes it once the verifier matches.
    if (verification.flowStateId !== null) {
      const code = this.store.issueAuthCode(verification.flowStateId);
      if (!code) return this.errorRedirect(target, 'flow_state_not_found', 'invalid flow state', true);
      const url = new URL(target);
      url.searchParams.set('code', code);
      return url.toString();
    }
    // Without PKCE the tokens travel in the fragment, which browsers do not send to the server of
    // the target page. Setting `hash` replaces any fragment the target had.
    const session = this.newSession(user);
    const fragment = new URLSearchParams({
      access_token: String(session.access_token),
      expires_at: String(session.expires_at),
      expires_in: String(session.expires_in),
      refresh_token: String(session.refresh_token),
      token_type: 'bearer',
      type: verification.type,
    });
    const url = new URL(target);
    url.hash = fragment.toString();
    return url.toString();
  }

  getUser(userId: string): Body {
    return userJson(this.requireUser(userId));
  }

  /**
   * Password and address are handled independently, and one request may change both. Each step
   * carries on with the record the store returned, so the answer shows the final state.
   */
  async updateUser(
    userId: string,
    sessionId: string,
    body: Body,
    redirectTo: string | undefined,
  ): Promise<Body> {
    let user = this.requireUser(userId);
    const password = text(body, 'password');
    if (password !== undefined) {
      checkPasswordStrength(password);
      const nonce = text(body, 'nonce')?.trim();
      // A session alone is not enough to change the password: the code mailed by `reauthenticate`
      // is required as well.
      if (!nonce)
        throw new AuthFailure(400, 'reauthentication_needed', 'Password update requires reauthentication');
      if (!this.store.nonceMatches(user.id, nonce)) {
        throw new AuthFailure(422, 'reauthentication_not_valid', 'Nonce has expired or is invalid');
      }
      if (user.passwordHash && (await verifyPassword(password, user.passwordHash))) {
        throw new AuthFailure(
          422,
          'same_password',
          'New password should be different from the old password.',
        );
      }
      // Cleared only after the same-password check, so a user who typed the old password can try
      // another with the same code.
      this.store.clearNonce(user.id);
      user = this.store.updateUser(user.id, { passwordHash: await hashPassword(password) });
      // A changed password ends the account's other sessions.
      this.store.deleteSessions(user.id, sessionId);
    }
    const emailValue = text(body, 'email');
    if (emailValue !== undefined) {
      const email = requireEmail(emailValue, 'An email address is required');
      const challenge = pkceChallenge(body);
      // Asking for the current address is not an error: nothing is stored or mailed, and the user
      // comes back unchanged.
      if (email !== user.email) {
        const owner = this.store.findUserByEmail(email);
        if (owner && owner.id !== user.id) {
          throw new AuthFailure(
            422,
            'email_exists',
            'A user with this email address has already been registered',
          );
        }
        // The account keeps its current address, for sign-in too, until the link sent to the new
        // one is followed.
        user = this.store.updateUser(user.id, { newEmail: email, emailChangeSentAt: this.options.now() });
        user = this.sendVerification(user, 'email_change', email, redirectTo, challenge);
      }
    }
    return userJson(user);
  }

  reauthenticate(userId: string): Body {
    const user = this.requireUser(userId);
    // The upper bound is exclusive, so the number is 0 to 999999; padding keeps six digits, and 42
    // becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Replaces an earlier code of this user, so the newest mail is the one that counts. Only its
    // hash is stored.
    this.store.setNonce(user.id, code, this.options.now() + mailTokenLifetimeMs);
    this.options.outbox.send({
      to: user.email,
      subject: 'Confirm reauthentication',
      text: `Enter this code to confirm it is you: ${code}`,
      links: [],
      code,
      sentAt: isoTime(this.options.now())!,
    });
    return {};
  }

  /** Sends a mail again; answers the same whether or not the address has an account. */
  resend(body: Body, redirectTo: string | undefined): Body {
    const type = text(body, 'type');
    if (type !== 'signup' && type !== 'email_change') {
      throw new AuthFailure(400, 'validation_failed', 'Missing one of these types: signup, email_change');
    }
    const email = requireEmail(text(body, 'email'), 'An email address is required');
    const challenge = pkceChallenge(body);
    if (type === 'signup') {
      const user = this.store.findUserByEmail(email);
      if (user && user.emailConfirmedAt === null) {
        this.sendVerification(user, 'signup', user.email, redirectTo, challenge);
      }
    } else {
      // The caller may name either the pending address or the current one. The pending match goes
      // first, and the mail goes to `newEmail` in both cases.
      const user = this.store.findUserByNewEmail(email) ?? this.store.findUserByEmail(email);
      if (user?.newEmail) {
        // Stamped here because `sendVerification` records a sending time only for sign-ups.
        const updated = this.store.updateUser(user.id, { emailChangeSentAt: this.options.now() });
        this.sendVerification(updated, 'email_change', user.newEmail, redirectTo, challenge);
      }
    }
    return {};
  }

  /**
   * `others` spares the calling session. An unknown scope ends just that session, the narrowest
   * effect.
   */
  logout(userId: string, sessionId: string, scope: string): void {
    if (scope === 'global') this.store.deleteSessions(userId);
    else if (scope === 'others') this.store.deleteSessions(userId, sessionId);
    else this.store.deleteSession(sessionId);
  }

  /**
   * For callers that take the user id from an access token, which can outlive its account.
   */
  private requireUser(userId: string): AuthUser {
    const user = this.store.findUserById(userId);
    if (!user) throw new AuthFailure(403, 'user_not_found', 'User from sub claim in JWT does not exist');
    return user;
  }

  private redirectTarget(requested: string | undefined): string {
    return requested !== undefined && this.options.allowsRedirect(requested)
      ? requested
      : this.options.siteUrl();
  }

  /**
   * The error goes in the fragment, where the token flow puts its result. `inQuery` adds it to the
   * query as well, for PKCE clients, whose code arrives there.
   */
  private errorRedirect(target: string, code: string, description: string, inQuery: boolean): string {
    const params = new URLSearchParams({
      error: 'access_denied',
      error_code: code,
      error_description: description,
    });
    const url = new URL(target);
    if (inQuery) for (const [key, value] of params) url.searchParams.set(key, value);
    url.hash = params.toString();
    return url.toString();
  }

  /**
   * Shared by sign-up, resend and address change. `address` is where the mail goes and what the
   * link proves; for a change it is the new address, not `user.email`. The store drops the user's
   * earlier tokens of the same type, so only the newest link works.
   */
  private sendVerification(
    user: AuthUser,
    type: VerificationType,
    address: string,
    redirectTo: string | undefined,
    challenge: { challenge: string; method: 's256' | 'plain' } | undefined,
  ): AuthUser {
    const now = this.options.now();
    const target = this.redirectTarget(redirectTo);
    // Created before the token, because the token record carries the flow's id; that id later
    // decides between a code and tokens.
    const flow = challenge
      ? this.store.addFlowState({
          userId: user.id,
          codeChallenge: challenge.challenge,
          method: challenge.method,
          kind: type,
        })
      : undefined;
    const token = this.store.addVerification({
      userId: user.id,
      type,
      email: address,
      redirectTo: target,
      flowStateId: flow?.id ?? null,
      expiresAt: now + mailTokenLifetimeMs,
    });
    const link = new URL(`${this.options.publicUrl()}/auth/v1/verify`);
    link.searchParams.set('token', token);
    link.searchParams.set('type', type);
    link.searchParams.set('redirect_to', target);
    const signup = type === 'signup';
    this.options.outbox.send({
      to: address,
      subject: signup ? 'Confirm your signup' : 'Confirm your new email',
      text: signup
        ? `Follow this link to confirm your account:\n${link}`
        : `Follow this link to confirm the change of your e-mail address to ${address}:\n${link}`,
      links: [link.toString()],
      sentAt: isoTime(now)!,
    });
    // The caller gets the record with its sending time. For an address change the caller has
    // already stamped `emailChangeSentAt`, so the user goes back as given.
    return signup ? this.store.updateUser(user.id, { confirmationSentAt: now }) : user;
  }

  /**
   * The sign-in time is written first, so the user in the answer already shows it.
   */
  private newSession(user: AuthUser): Body {
    const signedIn = this.store.updateUser(user.id, { lastSignInAt: this.options.now() });
    const { session, refreshToken } = this.store.createSession(signedIn.id);
    return this.sessionJson(signedIn, session, refreshToken);
  }

  /**
   * Builds the reply for new and refreshed sessions alike. Claims are in whole seconds: at
   * 1,700,000,000,500 ms with the default lifetime, `iat` is 1700000000 and `exp` 1700003600. The
   * `amr` time comes from the session's creation, so a refresh does not make the sign-in look
   * recent.
   */
  private sessionJson(user: AuthUser, session: AuthSession, refreshToken: string): Body {
    const nowSeconds = Math.floor(this.options.now() / 1000);
    const expiresAt = nowSeconds + this.ttlSeconds;
    const accessToken = signJwt(
      {
        iss: `${this.options.publicUrl()}/auth/v1`,
        sub: user.id,
        aud: 'authenticated',
        exp: expiresAt,
        iat: nowSeconds,
        email: user.email,
        phone: user.phone,
        app_metadata: { provider: 'email', providers: ['email'] },
        user_metadata: userJson(user).user_metadata,
        role: 'authenticated',
        aal: 'aal1',
        amr: [{ method: 'password', timestamp: Math.floor(session.createdAt / 1000) }],
        session_id: session.id,
        is_anonymous: false,
      },
      this.options.jwtSecret,
    );
    return {
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: this.ttlSeconds,
      expires_at: expiresAt,
      refresh_token: refreshToken,
      user: userJson(user),
      weak_password: null,
    };
  }
}
