import { ensureProfile } from '../model/profiles';
import type { BackendState } from '../state';

/** Every new account gets its (empty) profile row at once, as the hosted database's trigger does. */
export function attachProfileRows(state: BackendState, now: () => number): () => void {
  return state.auth.onUserCreated((user) => {
    ensureProfile(state.db, user.id, now(), user.email);
  });
}
