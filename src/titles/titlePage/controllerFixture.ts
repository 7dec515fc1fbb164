/*
 * Builds a started MediaDetailsController whose backend is a table of canned replies, and returns
 * it with the objects a test needs to steer and inspect it. A backend call goes through ApiClient
 * to the recording client, waits at the HeldReplies gate if its procedure is held, and then gets
 * the answer listed under its name. The controller and both repositories share one EntityStore,
 * which the test receives too.
 */
import { ApiClient } from '../../data/ApiClient';
import type { JsonMap } from '../../data/json';
import { LocalPreferences } from '../../data/LocalPreferences';
import { MediaDetailsArgs } from '../../data/MediaDetailsArgs';
import { MediaSummary } from '../../data/mediaRecords';
import { MemoryStorage, WebPreferenceStore } from '../../data/PreferenceStore';
import { preferenceKeys } from '../../data/preferenceKeys';
import { ProfileOverview } from '../../data/profileRecords';
import { type RecordedCall, recordingBackendClient } from '../../data/recordingBackendClient';
import { EntityStore } from '../../data/store/EntityStore';
import { UserPreview } from '../../data/userRecords';
import { LogDetailsRepository } from '../../diary/LogDetailsRepository';
import { MediaDetailsRepository } from '../MediaDetailsRepository';
import { MediaDetailsController, type MediaDetailsSession } from './MediaDetailsController';

// A title page's view model over the real repositories and a recorded backend, for its tests and
// those of the views that read it.

export const viewer = 'ava';
export const film = new MediaSummary({ id: 910022, mediaType: 'movie', title: 'The Meridian Line' });
export const show = new MediaSummary({ id: 920009, mediaType: 'show', title: 'Harrowgate Lane' });

/**
 * Computes the answer to one call; returning an Error makes that call fail, as the client below
 * throws it.
 */
export type Reply = (call: RecordedCall) => unknown;

/** Replies that wait until the test lets them go, by procedure. */
export class HeldReplies {
  /**
   * A name stays here after a release, so later calls of that procedure wait as well.
   */
  private readonly held = new Set<string>();
  /**
   * Calls in order of arrival, each with the function that resolves its gate.
   */
  private readonly waiting: { call: RecordedCall; go: () => void }[] = [];

  /**
   * Affects calls that reach the gate from now on; one that has already passed is not stopped.
   */
  hold(name: string): void {
    this.held.add(name);
  }

  /**
   * A call whose procedure is not held passes straight on; any other stays pending until release
   * calls its resolver.
   */
  async gate(call: RecordedCall): Promise<void> {
    if (!this.held.has(call.name)) return;
    await new Promise<void>((go) => this.waiting.push({ call, go }));
  }

  /** Lets the oldest waiting call of the procedure (that matches) go on; false when none waits. */
  release(name: string, matches: (call: RecordedCall) => boolean = () => true): boolean {
    const index = this.waiting.findIndex(({ call }) => call.name === name && matches(call));
    if (index < 0) return false;
    // Taking the entry out makes the next release reach the next call: with two waiting, the first
    // two releases return true and the third false.
    const [entry] = this.waiting.splice(index, 1);
    entry?.go();
    return true;
  }
}

/**
 * The fields are spread last, so they can replace any default, the id included.
 */
export function logJson(id: string, fields: JsonMap = {}): JsonMap {
  return {
    id,
    user_id: viewer,
    media_id: film.id,
    media_type: 'movie',
    created_at: '2024-05-01T10:00:00Z',
    author: { id: viewer },
    ...fields,
  };
}

export interface SetupOptions {
  args?: MediaDetailsArgs;
  signedIn?: boolean;
  storedRegion?: string;
  replies?: Record<string, Reply>;
}

/**
 * Without options this gives a signed-in viewer on the film's page with no stored region.
 */
export function setup({
  args = new MediaDetailsArgs({ media: film }),
  signedIn = true,
  storedRegion,
  replies = {},
}: SetupOptions = {}) {
  const held = new HeldReplies();
  // Replies from the options are spread last and replace the default of the same procedure.
  const answers: Record<string, Reply> = {
    // Echoes the requested id, so a page opened for another film gets a card with its own id; the
    // show reply below is fixed.
    get_movie_v1: (call) => ({ card: { media: { ...film.toJson(), id: call.params?.p_movie_id ?? 0 } } }),
    get_show_v1: () => ({ card: { media: show.toJson() }, seasons: [{ id: 1, season_number: 1 }] }),
    get_media_social_v3: () => ({ total_reviews_count: 0 }),
    get_show_logging_context_v1: () => ({ author: { id: viewer } }),
    // The provider's name carries the requested region, which lets a test tell which region's
    // reply arrived.
    get_media_watch_providers: (call) => [{ provider_id: 1, provider_name: `in ${call.params?.p_region}` }],
    edit_media_log_v4: (call) => ({
      deleted: false,
      log: logJson(String(call.params?.p_log_id), { rating: call.params?.p_rating ?? null }),
    }),
    create_media_log_v4: (call) => logJson('new', { rating: call.params?.p_rating ?? null }),
    ...replies,
  };
  const { client, calls } = recordingBackendClient(async (call) => {
    await held.gate(call);
    // The answer is computed after the gate, so a reply function sees the state at release. A
    // procedure without an entry answers undefined.
    const reply = answers[call.name]?.(call);
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const api = new ApiClient(client);
  const store = new EntityStore();
  store.setViewerUserId(signedIn ? viewer : undefined);
  const storage = new MemoryStorage();
  // Written to the same storage that the controller's preferences read, and before the controller
  // starts.
  if (storedRegion !== undefined)
    void new WebPreferenceStore(storage).set(preferenceKeys.selectedCountry, storedRegion);
  const preferences = new LocalPreferences(async () => new WebPreferenceStore(storage));
  // Counts its refreshes for tests to check; the other methods change nothing.
  const session: MediaDetailsSession & { refreshes: number } = {
    refreshes: 0,
    profile: signedIn
      ? new ProfileOverview({ user: new UserPreview({ id: viewer, username: viewer, name: 'Ava' }) })
      : undefined,
    async refreshSession() {
      this.refreshes += 1;
    },
    setMediaStatus: async () => undefined,
    setMediaWatchlisted: async () => undefined,
    updateProfileField: async () => true,
  };
  const mediaDetailsRepository = new MediaDetailsRepository(api, store);
  const logDetailsRepository = new LogDetailsRepository(store, api);
  const controller = new MediaDetailsController(
    {
      mediaDetailsRepository,
      logDetailsRepository,
      session,
      store,
      preferences,
    },
    args,
  );
  controller.start();
  // Both helpers are functions rather than arrays, so they read the calls recorded up to the
  // moment they are used.
  const names = () => calls.map((call) => call.name);
  const named = (name: string) => calls.filter((call) => call.name === name);
  return {
    controller,
    calls,
    names,
    named,
    held,
    store,
    preferences,
    session,
    mediaDetailsRepository,
    logDetailsRepository,
  };
}
