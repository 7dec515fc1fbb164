import { ProfileOverview } from '../../data/profileRecords';
import type { SessionFlowHost } from './SessionState';

// Adding and removing favourite people loads with the first toggle, not with the app.

/** What the toggle uses of the session controller beside its flows' host. */
export interface FavoritePersonHost extends SessionFlowHost {
  requireSignedInProfile(actionPhrase: string): Promise<ProfileOverview | undefined>;
}

/** A cache that cannot be written keeps its older copy; the toggle goes on without it. */
function saveToCache(host: FavoritePersonHost, profile: ProfileOverview): Promise<void> {
  return host.services.profileCache.save(profile).catch(() => undefined);
}

async function showProfile(host: FavoritePersonHost, profile: ProfileOverview): Promise<void> {
  host.state.profile = profile;
  host.services.store.ingestProfile(profile);
  const saved = saveToCache(host, profile);
  host.notify();
  await saved;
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
  const { state, services } = host;
  const generation = state.generation;
  // A cached profile is not enough: the change waits until the backend has confirmed whose it is.
  if ((await host.requireSignedInProfile('manage favorite people')) === undefined) return false;
  const previous = state.profile;
  if (!state.isCurrent(generation) || previous === undefined) return false;
  const count = isFavorite ? Math.max(0, previous.favoritePeopleCount - 1) : previous.favoritePeopleCount + 1;
  const optimistic = new ProfileOverview({ ...previous, favoritePeopleCount: count });
  await showProfile(host, optimistic);
  if (!state.isCurrent(generation)) return false;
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
    if (current !== undefined) await saveToCache(host, current);
    return true;
  }
  // A profile loaded meanwhile is newer than both; only the optimistic one is taken back.
  if (state.profile === optimistic) await showProfile(host, previous);
  return false;
}
