import { ProfileOverview } from '../../data/profileRecords';
import type { SessionFlowHost } from './SessionState';

const favoritePeoplePhrase = 'manage favorite people';

/**
 * Adds a person to the signed-in user's favourites or removes them, with the profile's count
 * moved at once and put back when the backend refuses.
 */
export class FavoritePersonToggle {
  constructor(
    private readonly host: SessionFlowHost,
    private readonly ensureSignedIn: (actionPhrase: string) => boolean,
  ) {}

  async setFavoritePerson(isFavorite: boolean, personId: number): Promise<boolean> {
    if (!this.ensureSignedIn(favoritePeoplePhrase)) return false;
    const { state, services } = this.host;
    const previous = state.profile;
    if (previous === undefined) return false;
    const count = isFavorite
      ? Math.max(0, previous.favoritePeopleCount - 1)
      : previous.favoritePeopleCount + 1;
    const optimistic = new ProfileOverview({ ...previous, favoritePeopleCount: count });
    const generation = state.generation;
    this.show(optimistic);
    let done: boolean;
    try {
      done = isFavorite
        ? await services.api.removeFromFavoritePeople(personId)
        : await services.api.addToFavoritePeople(personId);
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
    if (state.profile === optimistic) this.show(previous);
    return false;
  }

  private show(profile: ProfileOverview): void {
    const { state, services } = this.host;
    state.profile = profile;
    services.store.ingestProfile(profile);
    services.profileCache.save(profile).catch(() => undefined);
    this.host.notify();
  }
}
