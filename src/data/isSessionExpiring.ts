import type { Session } from '@supabase/supabase-js';

/** A session this close to its end is not counted as usable. */
const expiryMarginMs = 30_000;

/** How long before its end the backend client renews a token by itself (three of its 30 s ticks). */
export const clientRefreshMarginMs = 90_000;

/** Whether the session ends within the margin; one without an end time never counts as ending. */
export function isSessionExpiring(
  session: Pick<Session, 'expires_at'>,
  nowMs: number,
  marginMs = expiryMarginMs,
): boolean {
  const expiresAt = session.expires_at;
  return expiresAt !== undefined && expiresAt * 1000 - nowMs < marginMs;
}
