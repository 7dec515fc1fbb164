// Development-only defaults. A deployment sets BACKEND_JWT_SECRET and BACKEND_ANON_KEY instead.
export const devJwtSecret = 'quorvel-local-dev-jwt-secret-change-me-0123456789';

/** Matches the app's own default anon key, so a fresh checkout talks to the stand-in unchanged. */
export const devAnonKey = 'quorvel-local-anon-key';

/** The app's default GIPHY key, which the stand-in GIPHY accepts. */
export const devGiphyKey = 'QuorvelLocalGiphyKey000000000000';
