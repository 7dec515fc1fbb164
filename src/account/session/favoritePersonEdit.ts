import { ProfileOverview } from '../../data/profileRecords';
import type { SessionFlowHost } from './SessionState';

// Adding and removing favourite people loads with the first toggle, not with the app.

/** What the toggle uses of the session controller beside its flows' host. */
export interface FavoritePersonHost extends SessionFlowHost {
  ensureSignedIn(actionPhrase: string): boolean;
}

function showProfile(host: FavoritePersonHost, profile: ProfileOverview): void {
  host.state.profile = profile;
  host.services.store.ingestProfile(profile);
  host.services.profileCache.save(profile).catch(() => undefined);
  host.notify();
}

/**
 * Removes the person from the favourites when they are one, else adds them: the profile's count
 * moves at once and goes back when the backend refuses.
 */
export async function setFavoritePerson(
  host: FavoritePersonHost,
  isFavorite: boolean,
  personId: number,
): Promise<boolean> {
  if (!host.ensureSignedIn('manage favorite people')) return false;
  const { state, services } = host;
  const previous = state.profile;
  if (previous === undefined) return false;
  const count = isFavorite ? Math.max(0, previous.favoritePeopleCount - 1) : previous.favoritePeopleCount + 1;
  const optimistic = new ProfileOverview({ ...previous, favoritePeopleCount: count });
  const generation = state.generation;
  showProfile(host, optimistic);
  let done: boolean;
  try {
    const calls = await services.titleApi();
    done = isFavorite
      ? await calls.removeFromFavoritePeople(personId)
      : await calls.addToFavoritePeople(personId);
  } catch {
    done = false;
  }
  // After a sign-out or an account switch the answer belongs to nobody on screen.
  if (!state.isCurrent(generation)) return done;
  if (done) {
    const current = state.profile;
    if (current !== undefined) services.profileCache.save(current).catch(() => undefined);
    return true;
  }
  // A profile loaded meanwhile is newer than both; only the optimistic one is taken back.
  if (state.profile === optimistic) showProfile(host, previous);
  return false;
}
