import { MediaKey } from '../../data/MediaKey';
import type { MediaStateUpdate } from '../../data/MediaStateUpdate';
import type { MediaStatusType, MediaType } from '../../data/mediaRecords';
import type { ProfileField } from '../../data/ProfileField';
import { ProfileOverview, type ProfilePinFeedType } from '../../data/profileRecords';
import type { ProfilePinsUpdateResult } from '../../data/profileReplyRecords';
import type { MediaStatusFlags } from '../../data/store/MediaStatusFlags';
import type { StatusFlagsChange } from '../../data/store/optimisticUpdates';
import type { MediaStateUpdateFields } from '../../data/store/storeInputs';

/** The backend calls of the session's title and profile changes. */
export interface SessionTitleApi {
  setMediaStatus(showId: number, status: MediaStatusType): Promise<MediaStateUpdate>;
  setMediaWatchlist(mediaId: number, mediaType: MediaType, inWatchlist: boolean): Promise<MediaStateUpdate>;
  /** False for a refusal or any failure; never raises. */
  changeProfileField(field: ProfileField, value: string): Promise<boolean>;
  /** None on any failure; a log id of none empties the slot. */
  updateProfilePins(
    feedType: ProfilePinFeedType,
    logId: string | undefined,
    position: number,
  ): Promise<ProfilePinsUpdateResult | undefined>;
  /** False for a refusal or any failure; never raises. */
  addToFavoritePeople(personId: number): Promise<boolean>;
  removeFromFavoritePeople(personId: number): Promise<boolean>;
  /** False for a refusal or any failure; never raises. */
  blockUser(userId: string): Promise<boolean>;
  unblockUser(userId: string): Promise<boolean>;
}

/** The store's optimistic status and watchlist writes; the `EntityStore` fits. */
export interface SessionTitleStore {
  captureStatusFlags(key: MediaKey): MediaStatusFlags | undefined;
  setPendingStatus(mediaId: number, kind: MediaType, status: MediaStatusType | undefined): void;
  setPendingWatchlist(inWatchlist: boolean, mediaId: number, kind: MediaType): void;
  restoreStatusFlags(captured: MediaStatusFlags | undefined, key: MediaKey, change: StatusFlagsChange): void;
  applyMediaStateUpdate(update: MediaStateUpdateFields, notify?: boolean): void;
}

/** Drops a title's cached details, so its page loads them fresh next time. */
export interface SessionTitleCache {
  invalidateTitle(mediaId: number, mediaType: MediaType): void;
}

/** What the actions need of the session controller, which they are the methods of. */
export interface SessionActionHost {
  requireSignedInProfile(actionPhrase: string): Promise<ProfileOverview | undefined>;
  refreshSession(): Promise<void>;
  /** Puts the changed profile into the session, the store and the local copy, and notifies. */
  updateCurrentProfile(change: (profile: ProfileOverview) => ProfileOverview): void;
  /** Moves on at every reset and account switch: a reply begun before belongs to nobody now. */
  readonly resetGeneration: number;
  readonly services: {
    readonly titleApi: () => Promise<SessionTitleApi>;
    readonly store: SessionTitleStore;
    readonly mediaDetails: SessionTitleCache;
  };
}

// The signed-in user's watch status, watchlist and profile field changes, loaded with the first of
// them: each function is the session controller's method of that name. Status and watchlist show in
// the store at once and go back only when the backend refuses them; the profile refresh and the
// cache drop that follow a saved change are best effort and never undo it. None of them raises.

/** Sets (or, with none, clears) a show's status; the backend's answer, or none. */
export async function setMediaStatus(
  host: SessionActionHost,
  showId: number,
  status: MediaStatusType,
): Promise<MediaStateUpdate | undefined> {
  if ((await host.requireSignedInProfile('manage your watch status')) === undefined) return undefined;
  const { titleApi, store } = host.services;
  const api = await titleApi();
  return saveOptimistically(host, new MediaKey(showId, 'show'), 'status', () => {
    store.setPendingStatus(showId, 'show', status === 'none' ? undefined : status);
    return api.setMediaStatus(showId, status);
  });
}

/** Puts a title on or off the watchlist; never an episode. The answer, or none. */
export async function setMediaWatchlisted(
  host: SessionActionHost,
  inWatchlist: boolean,
  mediaId: number,
  kind: MediaType,
): Promise<MediaStateUpdate | undefined> {
  if (kind === 'episode') return undefined;
  if ((await host.requireSignedInProfile('manage your watchlist')) === undefined) return undefined;
  const { titleApi, store } = host.services;
  const api = await titleApi();
  // A season is on the watchlist as its show.
  const key = MediaKey.forTitle(mediaId, kind);
  return saveOptimistically(host, key, 'watchlist', () => {
    store.setPendingWatchlist(inWatchlist, mediaId, key.kind);
    return api.setMediaWatchlist(mediaId, key.kind, inWatchlist);
  });
}

/** True once the backend took the change; the profile is then refreshed. */
export async function updateProfileField(
  host: SessionActionHost,
  field: ProfileField,
  value: string,
): Promise<boolean> {
  try {
    if ((await host.requireSignedInProfile('manage your profile')) === undefined) return false;
    const generation = host.resetGeneration;
    const api = await host.services.titleApi();
    if (!(await api.changeProfileField(field, value))) return false;
    if (generation === host.resetGeneration) await refreshQuietly(host);
    return true;
  } catch {
    return false;
  }
}

/** Pins a log to a slot of the profile, or empties the slot; true once the backend took it. */
export async function updateProfilePins(
  host: SessionActionHost,
  feedType: ProfilePinFeedType,
  logId: string | undefined,
  position: number,
): Promise<boolean> {
  try {
    if ((await host.requireSignedInProfile('manage your profile pins')) === undefined) return false;
    const generation = host.resetGeneration;
    const api = await host.services.titleApi();
    const result = await api.updateProfilePins(feedType, logId, position);
    if (result?.success !== true) return false;
    // The backend's whole new list replaces the old one, pins of the other kind included.
    if (generation === host.resetGeneration)
      host.updateCurrentProfile((profile) => new ProfileOverview({ ...profile, profilePins: result.pins }));
    return true;
  } catch {
    return false;
  }
}

/**
 * Per title and kind of change, the saves still running (each with what its failure puts back) and
 * the newest that succeeded. A save that ends while a newer one runs, or after a newer one was
 * saved, leaves the shown choice to the newer.
 */
interface OverlappingSaves {
  count: number;
  readonly running: Map<number, MediaStatusFlags | undefined>;
  newestSaved: number;
}
const savesByTitle = new Map<string, OverlappingSaves>();

async function saveOptimistically(
  host: SessionActionHost,
  key: MediaKey,
  change: StatusFlagsChange,
  save: () => Promise<MediaStateUpdate>,
): Promise<MediaStateUpdate | undefined> {
  const { store, mediaDetails } = host.services;
  const generation = host.resetGeneration;
  const saveKey = `${change}:${key.storeKey}`;
  const saves = savesByTitle.get(saveKey) ?? { count: 0, running: new Map(), newestSaved: 0 };
  savesByTitle.set(saveKey, saves);
  const mine = ++saves.count;
  saves.running.set(mine, store.captureStatusFlags(key));
  const newerRunning = () => [...saves.running.keys()].filter((other) => other > mine);
  let update: MediaStateUpdate;
  try {
    update = await save();
    saves.running.delete(mine);
    saves.newestSaved = Math.max(saves.newestSaved, mine);
    // After a sign-out the store belongs to nobody, or to the next account.
    if (generation !== host.resetGeneration) return undefined;
    if (newerRunning().length === 0 && saves.newestSaved === mine) store.applyMediaStateUpdate(update);
  } catch {
    const rollbackTo = saves.running.get(mine);
    saves.running.delete(mine);
    if (generation !== host.resetGeneration || saves.newestSaved > mine) return undefined;
    const next = Math.min(...newerRunning());
    // The next save took its snapshot over this one's unsaved choice: its failure goes back further.
    if (Number.isFinite(next)) saves.running.set(next, rollbackTo);
    else store.restoreStatusFlags(rollbackTo, key, change);
    return undefined;
  } finally {
    if (saves.running.size === 0 && savesByTitle.get(saveKey) === saves) savesByTitle.delete(saveKey);
  }
  await refreshQuietly(host);
  try {
    mediaDetails.invalidateTitle(key.id, key.kind);
  } catch {
    // The cached details only age out later.
  }
  return update;
}

async function refreshQuietly(host: SessionActionHost): Promise<void> {
  try {
    await host.refreshSession();
  } catch {
    // The next refresh brings the profile's counts up to date.
  }
}
