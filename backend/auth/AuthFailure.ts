/** An auth server refusal: HTTP status, GoTrue error code and message. */
export class AuthFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly weakPasswordReasons?: readonly string[],
  ) {
    super(message);
  }
}

/** A refusal that tells the client when to try again (the Retry-After header). */
export class RateLimited extends AuthFailure {
  constructor(readonly retryAfterSeconds: number) {
    super(
      429,
      'over_request_rate_limit',
      `Too many failed sign-in attempts. Try again in ${retryAfterSeconds} seconds.`,
    );
  }
}

export const invalidCredentials = () =>
  new AuthFailure(400, 'invalid_credentials', 'Invalid login credentials');
