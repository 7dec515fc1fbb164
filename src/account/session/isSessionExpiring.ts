import type { Session } from '@supabase/supabase-js';

/** A session this close to its end is not counted as usable. */
const expiryMarginMs = 30_000;

/** Whether the session ends within the margin; one without an end time never counts as ending. */
export function isSessionExpiring(session: Pick<Session, 'expires_at'>, nowMs: number): boolean {
  const expiresAt = session.expires_at;
  return expiresAt !== undefined && expiresAt * 1000 - nowMs < expiryMarginMs;
}
