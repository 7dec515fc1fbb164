// What other users see of a user's titles over the wire: a card shown on someone's page carries a
// state built only from the logs the viewer may see, and a block hides it all.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newClient, signedInSampleUser } from '../dev/contractFixture';
import { filmIds, showIds } from '../seed/titles';
import { type RunningBackend, startBackend } from '../server';
import { createLogParams, editLogParams } from './logCommandParams';

type Json = Record<string, unknown>;
/**
 * A title with the viewer's own picture of it. The reply may carry the title with a null state,
 * which the block tests below accept and tell apart from a filled one.
 */
type Card = { media: { id: number; media_type: string }; state: Json | null };

const film = filmIds.harbor;
const show = showIds.nightDesk;

/**
 * Filled once by the outer beforeAll and shared by every test, so the tests depend on order: the
 * block made further down must come after the tests on private logs.
 */
let backend: RunningBackend;
let ava: SupabaseClient;
let avaId: string;
let ben: SupabaseClient;
let anon: SupabaseClient;
/** Ava's public and private logs of the film and of the show. */
const logs = { film: { open: '', hidden: '' }, show: { open: '', hidden: '' } };

/**
 * The client returns a refusal as a value, so it is thrown here; otherwise a failed set-up call
 * would go unnoticed. The cast to T is not checked at run time.
 */
async function rpc<T = Json>(client: SupabaseClient, name: string, params: Json): Promise<T> {
  const { data, error } = await client.rpc(name, params);
  if (error) throw error;
  return data as T;
}

/** Ava's rated, dated log of the title, made private when asked. */
async function avaLog(mediaId: number, mediaType: 'movie' | 'show', rating: number, hidden: boolean) {
  // One minute back, so the watch date is already past when the server reads it. The edit below
  // sends the same date again.
  const watchDate = new Date(Date.now() - 60_000).toISOString();
  const log = await rpc<{ id: string }>(
    ava,
    'create_media_log_v4',
    createLogParams({
      p_media_id: mediaId,
      p_media_type: mediaType,
      p_rating: rating,
      p_watch_date: watchDate,
    }),
  );
  // A private log takes two calls: it is created first, then edited with the same rating and date
  // plus the private visibility. The id from the creation stays the one to look for.
  if (hidden) {
    await rpc(
      ava,
      'edit_media_log_v4',
      editLogParams(log.id, { p_rating: rating, p_watch_date: watchDate, p_visibility: 'private' }),
    );
  }
  return log.id;
}

/** Every title card in a reply, wherever it sits. */
function cardsIn(value: unknown): Card[] {
  if (Array.isArray(value)) return value.flatMap(cardsIn);
  if (typeof value !== 'object' || value === null) return [];
  // The test is for the presence of both keys, so a card whose state is null still counts. The
  // search then goes on inside the card, which finds cards nested in others.
  const own = 'media' in value && 'state' in value ? [value as Card] : [];
  return [...own, ...Object.values(value).flatMap(cardsIn)];
}

/**
 * A function and not a constant, because avaId is still unset while the table of cases is built
 * and is known only once beforeAll has run.
 */
const watchlist = () => ({
  p_user_id: avaId,
  p_media_type: null,
  p_provider_ids: null,
  p_availability_types: null,
  p_genre_id: null,
  p_decade_start_year: null,
  p_decade_end_year: null,
  p_hide_watched: null,
  p_show_only_rated: null,
  p_minimum_rating: null,
  p_sort: null,
  p_region: null,
  p_limit: 100,
  p_cursor: null,
});
/**
 * Called in two steps: the scenario and media type are fixed when the table is built, and avaId is
 * read when a test calls the inner function.
 */
const mediaCards = (scenario: string, mediaType: string) => () => ({
  p_scenario: scenario,
  p_user_id: avaId,
  p_media_type: mediaType,
  p_limit: 50,
  p_cursor: null,
});

/** Procedures that show Ava's cards to others, each with the titles whose cards it must carry. */
const shownToOthers: [string, string, () => Json, ('film' | 'show')[]][] = [
  ['the watchlist', 'get_watchlist_v1', watchlist, ['film', 'show']],
  ['the favourite films', 'get_media_cards', mediaCards('favorites', 'movie'), ['film']],
  ['the shows being watched', 'get_media_cards', mediaCards('watching', 'show'), ['show']],
  ['the profile overview', 'get_profile_overview_v3', () => ({ p_profile_user_id: avaId }), ['film', 'show']],
  ['a film log’s page', 'get_media_log_details_v1', () => ({ p_log_id: logs.film.open }), ['film']],
  ['a show log’s page', 'get_media_log_details_v1', () => ({ p_log_id: logs.show.open }), ['show']],
  [
    'the show logging context',
    'get_show_logging_context_v1',
    () => ({ p_show_id: show, p_user_id: avaId }),
    ['show'],
  ],
];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the clients must take their address from
  // backend.url.
  backend = await startBackend({ port: 0, dev: true });
  ({ client: ava, userId: avaId } = await signedInSampleUser(backend.url, 'ava@example.test'));
  ({ client: ben } = await signedInSampleUser(backend.url, 'ben@example.test'));
  anon = newClient(backend.url);
  // Each title gets a public 6 and then a private 9.5. The distinct ratings show which logs a
  // state was built from: 6 with a count of 1 for others, 9.5 with a count of 2 for Ava.
  logs.film.open = await avaLog(film, 'movie', 6, false);
  logs.film.hidden = await avaLog(film, 'movie', 9.5, true);
  logs.show.open = await avaLog(show, 'show', 6, false);
  logs.show.hidden = await avaLog(show, 'show', 9.5, true);
  for (const [mediaId, mediaType] of [
    [film, 'movie'],
    [show, 'show'],
  ] as const) {
    // The watchlist, the watching status and the favourite sections put both titles where the
    // listed procedures look for them; without these steps the check for at least one card would
    // fail.
    await rpc(ava, 'set_media_watchlist_v1', {
      p_media_id: mediaId,
      p_media_type: mediaType,
      p_is_in_watchlist: true,
    });
  }
  await rpc(ava, 'set_media_status_v3', { p_media_id: show, p_media_type: 'show', p_status: 'is_watching' });
  for (const [section, ids] of [
    ['favorite_movie', [film]],
    ['favorite_show', [show]],
  ] as const) {
    await rpc(ava, 'edit_profile_section', { p_section_type: section, p_media_ids: ids, p_title: null });
  }
});
afterAll(() => backend.close());

/**
 * The media type is compared along with the id, so a show that had the film's number would not
 * pass for the film.
 */
const cardOf = (reply: unknown, which: 'film' | 'show') =>
  cardsIn(reply).filter((card) =>
    which === 'film'
      ? card.media.id === film && card.media.media_type === 'movie'
      : card.media.id === show && card.media.media_type === 'show',
  );

describe('a private log', () => {
  it.each(shownToOthers)(
    'stays out of the cards of %s for another user and the anon key',
    async (_label, name, params, titles) => {
      for (const viewer of [ben, anon]) {
        const reply = await rpc(viewer, name, params());
        // The whole reply is searched as text, so a private log's id is also caught outside the
        // cards.
        expect(JSON.stringify(reply)).not.toContain(logs.film.hidden);
        expect(JSON.stringify(reply)).not.toContain(logs.show.hidden);
        for (const which of titles) {
          const cards = cardOf(reply, which);
          // Without this an empty list would skip the loop below and the test would pass having
          // checked nothing.
          expect(cards.length).toBeGreaterThan(0);
          for (const card of cards) {
            expect(card.state).toMatchObject({ primary_log_id: logs[which].open, rating: 6, watch_count: 1 });
          }
        }
      }
    },
  );

  it('still shapes the cards its owner sees', async () => {
    const reply = await rpc(ava, 'get_watchlist_v1', watchlist());
    // The same card for its owner counts both logs and takes the private one as primary, which
    // shows that the private logs exist and do alter a state.
    expect(cardOf(reply, 'film')[0]?.state).toMatchObject({
      primary_log_id: logs.film.hidden,
      rating: 9.5,
      watch_count: 2,
    });
  });
});

describe('a block', () => {
  // Being inside this describe, the hook runs only after the tests above, which need Ben
  // unblocked.
  beforeAll(async () => {
    await rpc(ava, 'block_user_v1', {
      p_target_user_id: (await ben.auth.getUser()).data.user?.id,
      p_reason: null,
      p_description: null,
    });
  });

  it.each(shownToOthers)('leaves %s with no card or state of the blocker', async (_label, name, params) => {
    // The rpc helper throws on an error, so a blocked viewer must get a normal reply here and not
    // a refusal.
    const reply = await rpc(ben, name, params());
    expect(cardsIn(reply).filter((card) => card.state !== null)).toEqual([]);
    expect(cardOf(reply, 'film')).toEqual([]);
    expect(JSON.stringify(reply)).not.toContain(logs.film.open);
  });

  it('keeps the user and the relationship on the profile overview, with empty shelves and zero counts', async () => {
    const overview = await rpc<Json & { counts: Record<string, number> }>(ben, 'get_profile_overview_v3', {
      p_profile_user_id: avaId,
    });
    // The block goes one way: Ben, the viewer, is blocked by Ava and has not blocked her, yet
    // neither can_message nor any shelf is left to him.
    expect(overview).toMatchObject({
      user: { id: avaId },
      relationship: { viewer_blocked_by_user: true, viewer_blocked_user: false, can_message: false },
      favorite_movie_section: { selected_items: [], items: [] },
      favorite_show_section: { selected_items: [], items: [] },
      custom_movie_shelf: null,
      currently_watching: [],
      owned_lists: [],
      collaborative_lists: [],
      profile_pins: [],
      favorite_people_count: 0,
      saved_lists: [],
    });
    expect(Object.values(overview.counts).every((count) => count === 0)).toBe(true);
    // Any number other than zero has a digit from 1 to 9 in its text, so this covers the counts at
    // whatever depth they sit.
    expect(JSON.stringify(overview.status_counts)).not.toMatch(/[1-9]/);
  });

  it('still lets the anon key see the blocker’s cards', async () => {
    // The second pair of parentheses calls the function that mediaCards returns. The anon client
    // has no user, so the block on Ben does not touch it.
    const reply = await rpc(anon, 'get_media_cards', mediaCards('favorites', 'movie')());
    expect(cardOf(reply, 'film')).toHaveLength(1);
  });
});
