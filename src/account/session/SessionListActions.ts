import type { UserListItemDraft } from '../../data/listItemRecords';
import type { ProfileOverview } from '../../data/profileRecords';
import type { UserListUpdate } from '../../lists/listProcedures';

/** The backend calls of the signed-in user's list changes. */
export interface SessionListApi {
  createList(
    title: string,
    description: string | undefined,
    isRanked: boolean,
    isPublic: boolean,
  ): Promise<unknown>;
  updateList(listId: string, changes: UserListUpdate): Promise<unknown>;
  /** True only when the backend confirmed the deletion; a failure raises. */
  deleteList(listId: string): Promise<boolean>;
  /** False for a refusal or any failure; never raises. */
  addSavedList(listId: string): Promise<boolean>;
  removeSavedList(listId: string): Promise<boolean>;
  likeList(listId: string): Promise<unknown>;
}

/** What the list actions need of the session controller, which they are the methods of. */
export interface SessionListHost {
  requireSignedInProfile(actionPhrase: string): Promise<ProfileOverview | undefined>;
  ensureSignedIn(actionPhrase: string): boolean;
  refreshSession(): Promise<void>;
  setSavedListIds(listIds: readonly string[]): void;
  readonly profile: ProfileOverview | undefined;
  /** Moves on at every reset and account switch: a reply begun before belongs to nobody now. */
  readonly resetGeneration: number;
  readonly services: {
    readonly listApi: () => Promise<SessionListApi>;
    readonly profileCache: { save(profile: ProfileOverview): Promise<void> };
  };
}

/** The details of a list edit; only what is given is sent. */
export interface ListDetailsChange {
  title?: string;
  description?: string;
  clearDescription?: boolean;
  isRanked?: boolean;
  isPublic?: boolean;
  collaboratorIds?: readonly string[];
}

const listsPhrase = 'manage your lists';

// The signed-in user's list changes, loaded with the first of them: each function is the session
// controller's method of that name, called with the reset generation of the moment it was asked.
// None of them raises; a change that lands after a reset or an account switch still reports what
// the backend did, but touches nothing of the session.

async function signedIn(host: SessionListHost, generation: number): Promise<boolean> {
  const profile = await host.requireSignedInProfile(listsPhrase);
  return profile !== undefined && generation === host.resetGeneration;
}

async function refreshUnlessStale(host: SessionListHost, generation: number): Promise<void> {
  if (generation !== host.resetGeneration) return;
  try {
    await host.refreshSession();
  } catch {
    // The next refresh brings the profile's lists up to date.
  }
}

/** True once the list was created; the profile is then refreshed. */
export async function createList(
  host: SessionListHost,
  generation: number,
  title: string,
  description: string | undefined,
  isPublic: boolean,
  isRanked: boolean,
): Promise<boolean> {
  try {
    if (!(await signedIn(host, generation))) return false;
    const blank = description === undefined || description.trim() === '';
    await (await host.services.listApi()).createList(
      title,
      blank ? undefined : description,
      isRanked,
      isPublic,
    );
  } catch {
    return false;
  }
  await refreshUnlessStale(host, generation);
  return true;
}

/** Sends the list id, the items when given and only the given details; true once saved. */
export async function updateList(
  host: SessionListHost,
  generation: number,
  listId: string,
  items: readonly UserListItemDraft[] | undefined,
  details: ListDetailsChange = {},
): Promise<boolean> {
  try {
    if (!(await signedIn(host, generation))) return false;
    await (await host.services.listApi()).updateList(listId, { ...details, items });
  } catch {
    return false;
  }
  await refreshUnlessStale(host, generation);
  return true;
}

/** True once the backend confirmed the deletion; only then is the profile refreshed. */
export async function deleteList(
  host: SessionListHost,
  generation: number,
  listId: string,
): Promise<boolean> {
  try {
    if (!(await signedIn(host, generation))) return false;
    if (!(await (await host.services.listApi()).deleteList(listId))) return false;
  } catch {
    return false;
  }
  await refreshUnlessStale(host, generation);
  return true;
}

/**
 * Saves the list, or un-saves it when the profile holds it: the profile shows the change at
 * once, keeps it in the local copy once the backend agreed, and goes back when it refused.
 */
export async function toggleSavedList(
  host: SessionListHost,
  generation: number,
  listId: string,
): Promise<boolean> {
  try {
    if (!(await signedIn(host, generation))) return false;
    const profile = host.profile;
    if (profile === undefined) return false;
    const before = profile.savedLists;
    const wasSaved = before.includes(listId);
    const after = wasSaved ? before.filter((id) => id !== listId) : [...before, listId];
    host.setSavedListIds(after);
    const api = await host.services.listApi();
    const done = wasSaved ? await api.removeSavedList(listId) : await api.addSavedList(listId);
    if (generation !== host.resetGeneration) return done;
    if (done) {
      const current = host.profile;
      if (current !== undefined) host.services.profileCache.save(current).catch(() => undefined);
      return true;
    }
    host.setSavedListIds(withMembership(host.profile?.savedLists ?? [], listId, wasSaved, before));
    return false;
  } catch {
    return false;
  }
}

/**
 * The ids with this list put back as it was: the earlier ids when nothing else changed since, else
 * the current ones with only this list's place restored.
 */
function withMembership(
  current: readonly string[],
  listId: string,
  saved: boolean,
  before: readonly string[],
): readonly string[] {
  const others = current.filter((id) => id !== listId);
  const beforeOthers = before.filter((id) => id !== listId);
  if (others.length === beforeOthers.length && others.every((id, i) => id === beforeOthers[i])) return before;
  return saved ? [...others, listId] : others;
}

/** Likes or unlikes the list (the caller knows which); true unless the call failed. */
export async function likeList(host: SessionListHost, _generation: number, listId: string): Promise<boolean> {
  if (!host.ensureSignedIn('like content')) return false;
  try {
    await (await host.services.listApi()).likeList(listId);
    return true;
  } catch {
    return false;
  }
}
