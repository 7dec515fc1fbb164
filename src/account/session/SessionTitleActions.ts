import { MediaKey } from '../../data/MediaKey';
import type { MediaStateUpdate } from '../../data/MediaStateUpdate';
import type { MediaStatusType, MediaType } from '../../data/mediaRecords';
import type { ProfileOverview } from '../../data/profileRecords';
import type { MediaStatusFlags } from '../../data/store/MediaStatusFlags';
import type { StatusFlagsChange } from '../../data/store/optimisticUpdates';
import type { MediaStateUpdateFields } from '../../data/store/storeInputs';
import type { ProfileField } from '../../profile/profileFields';

/** The backend calls of the session's title and profile changes. */
export interface SessionTitleApi {
  setMediaStatus(showId: number, status: MediaStatusType): Promise<MediaStateUpdate>;
  setMediaWatchlist(mediaId: number, mediaType: MediaType, inWatchlist: boolean): Promise<MediaStateUpdate>;
  /** False for a refusal or any failure; never raises. */
  changeProfileField(field: ProfileField, value: string): Promise<boolean>;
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

/** What the actions need of the session controller. */
export interface SessionActionHost {
  requireSignedInProfile(actionPhrase: string): Promise<ProfileOverview | undefined>;
  refreshSession(): Promise<void>;
  /** Moves on at every reset and account switch: a reply begun before belongs to nobody now. */
  readonly generation: number;
}

export interface SessionTitleServices {
  readonly api: SessionTitleApi;
  readonly store: SessionTitleStore;
  readonly mediaDetails: SessionTitleCache;
}

/**
 * The signed-in user's watch status, watchlist and profile field changes. Status and watchlist show
 * in the store at once and go back only when the backend refuses them; the profile refresh and the
 * cache drop that follow a saved change are best effort and never undo it.
 */
export class SessionTitleActions {
  constructor(
    private readonly host: SessionActionHost,
    private readonly services: SessionTitleServices,
  ) {}

  /** Sets (or, with none, clears) a show's status; the backend's answer, or none. Never raises. */
  async setMediaStatus(showId: number, status: MediaStatusType): Promise<MediaStateUpdate | undefined> {
    if ((await this.host.requireSignedInProfile('manage your watch status')) === undefined) return undefined;
    const { api, store } = this.services;
    const key = new MediaKey(showId, 'show');
    return this.saveOptimistically(key, 'status', () => {
      store.setPendingStatus(showId, 'show', status === 'none' ? undefined : status);
      return api.setMediaStatus(showId, status);
    });
  }

  /** Puts a title on or off the watchlist; never an episode. The answer, or none. Never raises. */
  async setMediaWatchlisted(
    inWatchlist: boolean,
    mediaId: number,
    kind: MediaType,
  ): Promise<MediaStateUpdate | undefined> {
    if (kind === 'episode') return undefined;
    if ((await this.host.requireSignedInProfile('manage your watchlist')) === undefined) return undefined;
    const { api, store } = this.services;
    const key = MediaKey.forTitle(mediaId, kind);
    return this.saveOptimistically(key, 'watchlist', () => {
      store.setPendingWatchlist(inWatchlist, mediaId, kind);
      return api.setMediaWatchlist(mediaId, kind, inWatchlist);
    });
  }

  /** True once the backend took the change; the profile is then refreshed. Never raises. */
  async updateProfileField(field: ProfileField, value: string): Promise<boolean> {
    try {
      if ((await this.host.requireSignedInProfile('manage your profile')) === undefined) return false;
      const generation = this.host.generation;
      if (!(await this.services.api.changeProfileField(field, value))) return false;
      if (generation === this.host.generation) await this.refreshQuietly();
      return true;
    } catch {
      return false;
    }
  }

  private async saveOptimistically(
    key: MediaKey,
    change: StatusFlagsChange,
    save: () => Promise<MediaStateUpdate>,
  ): Promise<MediaStateUpdate | undefined> {
    const { store, mediaDetails } = this.services;
    const generation = this.host.generation;
    const captured = store.captureStatusFlags(key);
    let update: MediaStateUpdate;
    try {
      update = await save();
      // After a sign-out the store belongs to nobody, or to the next account.
      if (generation !== this.host.generation) return undefined;
      store.applyMediaStateUpdate(update);
    } catch {
      if (generation === this.host.generation) store.restoreStatusFlags(captured, key, change);
      return undefined;
    }
    await this.refreshQuietly();
    try {
      mediaDetails.invalidateTitle(key.id, key.kind);
    } catch {
      // The cached details only age out later.
    }
    return update;
  }

  private async refreshQuietly(): Promise<void> {
    try {
      await this.host.refreshSession();
    } catch {
      // The next refresh brings the profile's counts up to date.
    }
  }
}
