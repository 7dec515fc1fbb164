import type { ProfileOverview } from '../../data/profileRecords';
import { UserRelationship } from '../../data/store/UserRelationship';

/** The block calls of the session; false for a refusal or any failure, never raising. */
export interface SessionBlockApi {
  blockUser(userId: string): Promise<boolean>;
  unblockUser(userId: string): Promise<boolean>;
}

/** The store's relationship writes; the `EntityStore` fits. */
export interface SessionBlockStore {
  captureRelationship(userId: string): UserRelationship | undefined;
  setBlocked(blocked: boolean, userId: string): void;
  setRelationship(relationship: UserRelationship | undefined, userId: string): void;
  removeUserContent(userId: string, notify?: boolean): void;
}

export interface SessionBlockHost {
  requireSignedInProfile(actionPhrase: string): Promise<ProfileOverview | undefined>;
  refreshSession(): Promise<void>;
  readonly resetGeneration: number;
  readonly services: {
    readonly blockApi: () => Promise<SessionBlockApi>;
    readonly store: SessionBlockStore;
  };
}

// The guarded, optimistic block and unblock of the profile screen, loaded with the first of them.
// Each takes the reset generation of its call: an answer after a sign-out or an account switch
// leaves the next viewer's store alone.

async function send(call: () => Promise<boolean>): Promise<boolean> {
  try {
    return await call();
  } catch {
    return false;
  }
}

async function refreshQuietly(host: SessionBlockHost): Promise<void> {
  try {
    await host.refreshSession();
  } catch {
    // The block stands; the counts catch up with the next refresh.
  }
}

/** Never the viewer themselves; the follows flag is kept as it was. */
export async function blockUser(
  host: SessionBlockHost,
  userId: string,
  generation: number,
): Promise<boolean> {
  const profile = await host.requireSignedInProfile('manage your profile');
  if (profile === undefined || generation !== host.resetGeneration) return false;
  if (userId === profile.user.id) return false;
  const { store } = host.services;
  const captured = store.captureRelationship(userId);
  store.setBlocked(true, userId);
  const accepted = await send(async () => (await host.services.blockApi()).blockUser(userId));
  if (generation !== host.resetGeneration) return accepted;
  if (!accepted) {
    store.setRelationship(captured, userId);
    return false;
  }
  const blocked = (captured ?? UserRelationship.none).copyWith({ blocked: true });
  store.removeUserContent(userId, false);
  store.setRelationship(blocked, userId);
  await refreshQuietly(host);
  return true;
}

export async function unblockUser(
  host: SessionBlockHost,
  userId: string,
  generation: number,
): Promise<boolean> {
  const profile = await host.requireSignedInProfile('manage your profile');
  if (profile === undefined || generation !== host.resetGeneration) return false;
  const { store } = host.services;
  const captured = store.captureRelationship(userId);
  store.setBlocked(false, userId);
  const accepted = await send(async () => (await host.services.blockApi()).unblockUser(userId));
  if (generation !== host.resetGeneration) return accepted;
  if (!accepted) {
    store.setRelationship(captured, userId);
    return false;
  }
  await refreshQuietly(host);
  return true;
}
