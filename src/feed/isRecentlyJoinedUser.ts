import { type Clock, systemClock } from '../data/clock';
import { dayMs } from '../data/durations';
import type { SuggestedUser } from '../data/SuggestedUser';

/** Joined less than 14 whole days ago; unknown when the join date is not given. */
export function isRecentlyJoinedUser(suggestion: SuggestedUser, clock: Clock = systemClock): boolean {
  const joined = suggestion.user.createdAt;
  if (joined === undefined) return false;
  return Math.floor((clock.now() - joined.millisecondsSinceEpoch) / dayMs) < 14;
}
