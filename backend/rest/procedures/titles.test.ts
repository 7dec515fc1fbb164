/*
 * Calls the title, search, people, discover, watch provider and favourites procedures by name and
 * compares their replies with fixed expectations about the seeded data. A new harness is made
 * before each test, and the small helpers in each block send their calls through it. The optional
 * last argument of a call names the viewer, so the same read can be repeated as different people
 * or as nobody. Calls whose body matters go through `ok`, while tests that look at a refusal use
 * `call` and read the status. Many numbers below are counts of seeded rows, so a change to the
 * seed can break them without any change to the procedures.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { personIds } from '../../seed/people';
import { filmIds, showIds } from '../../seed/titles';
import { createLogParams, editLogParams } from '../logCommandParams';
import { createHarness, type RpcHarness } from '../rpcTestHarness';

/**
 * The helpers read this variable when they run, not when they are defined. It is unset while the
 * `describe` bodies and `it.each` tables are being evaluated, so user ids from `h.userId` have to
 * be looked up inside a test or helper, never in a table.
 */
let h: RpcHarness;

beforeEach(() => {
  h = createHarness();
});

/**
 * One shape covers the kinds of result: titles are read through `media_card`, people through
 * `name` and users through `user_preview`. The score is the one field in `data` that the tests
 * expect whatever the kind.
 */
type Result = {
  type: string;
  data: {
    media_card?: { media: { title: string } };
    name?: string;
    user_preview?: { username: string };
    score: number;
  };
};

const search = (query: string, types: string[]) =>
  h.ok<{ results: Result[] }>('unified_search_v5', { p_query: query, p_types: types, p_limit_per_type: 16 });

describe('search', () => {
  it('ranks a whole-title match above titles that only contain the words', async () => {
    // The blanks around the word are deliberate input: they must not stop the query from counting
    // as a whole-title match.
    const { results } = await search('  Sundial ', ['movie', 'show']);
    expect(results[0]?.data.media_card?.media.title).toBe('Sundial');
    // Compares the scores with a copy sorted from high to low. Results with equal scores may
    // therefore stand in either order, but a score that rises further down the list fails.
    expect(results.map((r) => r.data.score)).toEqual(
      [...results.map((r) => r.data.score)].sort((a, b) => b - a),
    );
  });

  it('finds people by name and users by username, and treats the query as plain text', async () => {
    expect((await search('castellane', ['person'])).results.map((r) => r.data.name)).toEqual([
      'Mira Castellane',
    ]);
    expect((await search('tallis', ['user'])).results.map((r) => r.data.user_preview?.username)).toEqual([
      'ben_tallis',
    ]);
    // Read as a regular expression, `.*` would match everything. An empty result over all four
    // kinds shows that the two characters are searched for literally.
    expect((await search('.*', ['movie', 'show', 'person', 'user'])).results).toEqual([]);
  });

  it('refuses a kind it does not know', async () => {
    expect(
      await h.call('unified_search_v5', { p_query: 'x', p_types: ['episode'], p_limit_per_type: 16 }),
    ).toMatchObject({ status: 400 });
  });
});

describe('people and credits', () => {
  it('gives the cast in billing order, a page at a time', async () => {
    // The offset counts credits, not pages: with a limit of 2, offset 0 gives the first and second
    // billed, and offset 2 the third and fourth.
    const page = (offset: number) =>
      h.ok<{ person: { name: string } }[]>('get_media_people_v1', {
        p_media_id: filmIds.glassOrchard,
        p_media_type: 'movie',
        p_group: 'cast',
        p_limit: 2,
        p_offset: offset,
      });
    expect((await page(0)).map((c) => c.person.name)).toEqual(['Mira Castellane', 'Dara Featherstone']);
    expect((await page(2)).map((c) => c.person.name)).toEqual(['Søren Achterberg', 'Noor Elbaradi']);
  });

  it('files a talk-show appearance under its own role', async () => {
    const details = await h.ok<{ role_summaries: { role: string; show_count: number }[] }>(
      'get_person_details_v1',
      { p_person_id: personIds.beatrix },
    );
    // The guest role is not a stored role key. `roleOf` derives it from a `self` credit on a title
    // whose show type is `Talk Show`, so this depends on the seeded show type as well as on the
    // credit.
    expect(details.role_summaries.find((r) => r.role === 'talk_show_guest')).toMatchObject({ show_count: 1 });
    const cards = await h.ok<{ items: { media: { id: number } }[] }>('get_person_media_cards_v1', {
      p_person_id: personIds.beatrix,
      p_role: 'talk_show_guest',
      p_media_type: 'show',
      p_limit: 24,
      p_cursor: null,
    });
    expect(cards.items.map((c) => c.media.id)).toEqual([showIds.lateLight]);
  });

  it('marks a person as a favourite for the viewer once added', async () => {
    // Fetches the person anew on each call, as Ivy, because the flag belongs to the viewer and has
    // to be read again after each write.
    const read = () =>
      h.ok<{ person: { is_favorite: boolean } }>(
        'get_person_details_v1',
        { p_person_id: personIds.kofi },
        'ivy',
      );
    expect((await read()).person.is_favorite).toBe(false);
    await h.ok('add_to_favorite_people', { p_person_id: personIds.kofi }, 'ivy');
    expect((await read()).person.is_favorite).toBe(true);
    await h.ok('remove_from_favorite_people', { p_person_id: personIds.kofi }, 'ivy');
    expect((await read()).person.is_favorite).toBe(false);
  });
});

describe('discover', () => {
  // Holds a complete set of arguments that is accepted as it stands. `change` is spread last, so
  // it overrides the defaults, and a refusal in the table below can be put down to the fields that
  // row changes.
  const details = (change: Record<string, unknown>) =>
    h.call('get_discover_details_v6', {
      p_source: 'provider_catalog',
      p_region: 'us',
      p_mini_genre_slug: null,
      p_media_scope: 'show',
      p_years: null,
      p_provider_ids: [8003],
      p_include_genre_ids: null,
      p_exclude_genre_ids: null,
      p_include_keyword_ids: null,
      p_exclude_keyword_ids: null,
      p_person_ids: null,
      p_person_role: null,
      p_sort: null,
      p_limit: 24,
      p_cursor: null,
      ...change,
    });

  it('lists what a provider streams in the region, most popular first', async () => {
    // The default region is `us` in lower case, so this also requires the lookup to find offers
    // whichever case the caller uses.
    const result = await details({});
    expect((result.body as { items: { media: { id: number } }[] }).items.map((c) => c.media.id)).toEqual([
      showIds.starfall,
    ]);
    // Only the region differs from the call above. A region without matching shows is a normal,
    // empty answer, not a refusal.
    const elsewhere = await details({ p_region: 'JP' });
    expect((elsewhere.body as { items: unknown[] }).items).toEqual([]);
  });

  // The second row has to change two fields, since the slug is tested together with the
  // `mini_genre` source. The other two rows each change one field of the accepted request.
  it.each([
    ['a provider catalog without providers', { p_provider_ids: null }],
    ['an unknown collection', { p_source: 'mini_genre', p_mini_genre_slug: 'nope' }],
    ['a cursor it never gave', { p_cursor: 'abc' }],
  ])('refuses %s', async (_case, change) => {
    expect((await details(change)).status).toBe(400);
  });
});

describe('the community rating', () => {
  // Nobody else rated this film: its rating is Ava's alone.
  const film = filmIds.emberOak;
  // Returns the average and the number of raters as one viewer sees them, with null standing for
  // an anonymous caller. Reading both together catches an average that is hidden while its count
  // still shows, or the reverse.
  const ratingOf = async (viewer: string | null) => {
    const movie = await h.ok<{ card: { media: Record<string, unknown> } }>(
      'get_movie_v1',
      { p_movie_id: film },
      viewer,
    );
    return [movie.card.media.quorvel_rating, movie.card.media.user_rating_count];
  };
  // Reads Ben's watchlist as Ben, with the minimum rating as the one filter set, so a film that is
  // missing from the result was dropped by its community rating.
  const watchlistAbove = async (minimum: number) => {
    const page = await h.ok<{ items: { media: { id: number } }[] }>(
      'get_watchlist_v1',
      {
        p_user_id: h.userId('ben'),
        p_media_type: 'movie',
        p_provider_ids: null,
        p_availability_types: null,
        p_genre_id: null,
        p_decade_start_year: null,
        p_decade_end_year: null,
        p_hide_watched: null,
        p_show_only_rated: null,
        p_minimum_rating: minimum,
        p_sort: 'quorvel_rating',
        p_region: 'US',
        p_limit: 48,
        p_cursor: null,
      },
      'ben',
    );
    return page.items.map((card) => card.media.id);
  };

  // A single rating of 2.5 gives an average of 2.5 from 1 rater when its log is public. In a
  // private or followers log it must add nothing, which shows as null from 0 raters, not as an
  // average of 0.
  it.each([
    ['private', null, 0],
    ['followers', null, 0],
    ['public', 2.5, 1],
  ])(
    'of a film rated once in a %s log is %s from %i raters, for every viewer',
    async (visibility, average, count) => {
      // The visibility is set by the edit that follows, not here, so the figures have to match the
      // log as it stands after being edited.
      const log = await h.ok<{ id: string }>(
        'create_media_log_v4',
        createLogParams({ p_media_id: film, p_rating: 2.5 }),
        'ava',
      );
      await h.ok(
        'edit_media_log_v4',
        editLogParams(log.id, { p_rating: 2.5, p_visibility: visibility }),
        'ava',
      );
      // Without this entry the film would be missing from Ben's watchlist in the public case too,
      // and the last check of the test would fail.
      await h.ok(
        'set_media_watchlist_v1',
        { p_media_id: film, p_media_type: 'movie', p_is_in_watchlist: true },
        'ben',
      );
      // Ava blocks Grace so that the loop below can show that a block does not change the
      // community figures: Grace must read the same average and count as the others.
      await h.ok(
        'block_user_v1',
        { p_target_user_id: h.userId('grace'), p_reason: null, p_description: null },
        'ava',
      );
      // Covers an anonymous caller, an ordinary viewer, the blocked one and the author. Even Ava
      // gets null and 0 while her own log is not public.
      for (const viewer of [null, 'ben', 'grace', 'ava'])
        expect(await ratingOf(viewer)).toEqual([average, count]);
      // With a minimum of 2, the public average of 2.5 passes. A null average does not meet any
      // minimum, so in the other two cases the film must be left out.
      expect((await watchlistAbove(2)).includes(film)).toBe(average !== null);
    },
  );
});

describe('the sample film page', () => {
  type Movie = {
    metadata: Record<string, unknown> & {
      images_data: { backdrops: { aspect_ratio: number; width: number; height: number }[] };
      video_data: { type: string }[];
    };
    collection_media: { media: { id: number } }[];
    recommendation_media: { media: { id: number } }[];
  };
  const movie = () => h.ok<Movie>('get_movie_v1', { p_movie_id: filmIds.meridianLine }, 'ava');

  it('sends every metadata key the page reads, with the money, countries, images and videos', async () => {
    const { metadata } = await movie();
    // Both lists are sorted, so key order is free but the set is exact. The 14 keys are the 11
    // from `sharedMetadata` plus `video`, `budget` and `revenue`; adding or dropping a key there
    // fails here.
    expect(Object.keys(metadata).sort()).toEqual(
      [
        'adult',
        'popularity',
        'vote_count',
        'video',
        'budget',
        'revenue',
        'homepage',
        'imdb_id',
        'tagline',
        'production_company_ids',
        'production_country_ids',
        'spoken_language_ids',
        'video_data',
        'images_data',
      ].sort(),
    );
    expect(metadata).toMatchObject({
      budget: 148000000,
      revenue: 1150000000,
      production_country_ids: ['GB', 'FR', 'NO'],
    });
    const backdrops = metadata.images_data.backdrops;
    expect(backdrops).toHaveLength(12);
    expect(backdrops).toContainEqual(expect.objectContaining({ aspect_ratio: 4 }));
    // An image stored with zero sizes must arrive with its zeros, neither dropped nor turned into
    // null.
    expect(backdrops).toContainEqual(expect.objectContaining({ aspect_ratio: 0, width: 0, height: 0 }));
    // Pins the first two videos in their stored order, since `videosJson` does not sort them.
    expect(metadata.video_data.map((v) => v.type).slice(0, 2)).toEqual(['Teaser', 'Trailer']);
  });

  it('relates the rest of its collection and recommends other titles only under "Similar"', async () => {
    const reply = await movie();
    const related = reply.collection_media.map((c) => c.media.id);
    // The order matters here: the cards follow the order of the collection ids held on the film.
    expect(related).toEqual([filmIds.southernCross, filmIds.polarNight]);
    const similar = reply.recommendation_media.map((c) => c.media.id);
    // Guards the next check, which would pass without proving anything if there were no
    // recommendations.
    expect(similar.length).toBeGreaterThan(0);
    expect(similar.filter((id) => id === filmIds.meridianLine || related.includes(id))).toEqual([]);
  });

  it("shows the viewer's friends' reviews, ratings and cards, and counts every review", async () => {
    const social = await h.ok<{
      reviews: { author: { username: string } }[];
      total_reviews_count: number;
      social_media_cards: { user: { username: string } }[];
      friends_rated_count: number;
      friends_reviews_count: number;
    }>('get_media_social_v3', { p_media_id: filmIds.meridianLine, p_media_type: 'movie' }, 'ava');
    // This total covers the reviews Ava may see from anybody, whereas the friend figures further
    // down look at the people she follows.
    expect(social.total_reviews_count).toBe(4);
    expect(social.reviews.map((r) => r.author.username)).toContain('grace.ibe');
    expect(social.social_media_cards.map((c) => c.user.username).sort()).toEqual(
      ['ben_tallis', 'chloe.v', 'devraman', 'quorvel'].sort(),
    );
    // Four friends have a card but three have rated and three have reviewed. A card needs just a
    // state for the title, such as a watch status, while these two counts need a visible log with
    // a rating or a review.
    expect([social.friends_rated_count, social.friends_reviews_count]).toEqual([3, 3]);
  });
});

describe('the sample show page', () => {
  type Show = {
    metadata: Record<string, unknown>;
    seasons: {
      season_number: number;
      name: string;
      episodes: { still_path: string | null; airstamp: string | null }[];
    }[];
  };
  const show = (includeSeasons: boolean) =>
    h.ok<Show>(
      'get_show_v1',
      { p_show_id: showIds.harrowgateLane, p_include_seasons: includeSeasons },
      'ava',
    );

  it('sends every metadata key the page reads and the seasons with their episodes, specials first', async () => {
    const reply = await show(true);
    // As for the film, the set of keys is exact: the 11 shared ones and the 8 that `showMetadata`
    // adds, 19 in all.
    expect(Object.keys(reply.metadata).sort()).toEqual(
      [
        'adult',
        'popularity',
        'vote_count',
        'type',
        'origin_country',
        'imdb_id',
        'homepage',
        'languages',
        'last_air_date',
        'number_of_seasons',
        'network_ids',
        'production_company_ids',
        'production_country_ids',
        'spoken_language_ids',
        'next_episode_to_air_id',
        'last_episode_to_air_id',
        'tagline',
        'video_data',
        'images_data',
      ].sort(),
    );
    // Three seasons are counted although four are listed below, because season 0, the specials, is
    // left out of `number_of_seasons`.
    expect(reply.metadata).toMatchObject({ number_of_seasons: 3, last_air_date: expect.any(String) });
    expect(reply.seasons.map((s) => [s.season_number, s.name, s.episodes.length])).toEqual([
      [0, 'Specials', 3],
      [1, 'Season 1', 10],
      [2, 'Season 2', 120],
      [3, 'Season 3', 8],
    ]);
    // Index 2 is season 2, since the specials take index 0. Of its 120 episodes, 13 have no still
    // and 8 no air time, and those gaps must arrive as null.
    const long = reply.seasons[2]?.episodes ?? [];
    expect([
      long.filter((e) => e.still_path === null).length,
      long.filter((e) => e.airstamp === null).length,
    ]).toEqual([13, 8]);
  });

  it('leaves the seasons out only when asked to', async () => {
    expect((await show(false)).seasons).toEqual([]);
  });

  it("answers a status change with the viewer's state and show progress", async () => {
    const update = await h.ok(
      'set_media_status_v3',
      { p_media_id: showIds.harrowgateLane, p_media_type: 'show', p_status: 'on_hold' },
      'ben',
    );
    // The whole reply is compared, so an extra top-level key would fail. Ben's 3 watched episodes
    // are exact, while the total is left open.
    expect(update).toEqual({
      media_id: showIds.harrowgateLane,
      media_type: 'show',
      state: expect.objectContaining({ status: 'on_hold' }),
      show_progress: { watched_episodes: 3, total_episodes: expect.any(Number) },
    });
  });
});

describe('cast and crew', () => {
  // Walks a credit list to its end, moving the offset by the number of entries received and
  // stopping at the first page with fewer than 24. A list of exactly 24 therefore needs a second,
  // empty page, which gives the sizes 24 and 0.
  const pages = async (group: 'cast' | 'crew') => {
    const sizes: number[] = [];
    const keys = new Set<string>();
    for (let offset = 0; ; ) {
      const page = await h.ok<{ person: { id: number }; credit: { role_key: string } }[]>(
        'get_media_people_v1',
        {
          p_media_id: filmIds.meridianLine,
          p_media_type: 'movie',
          p_group: group,
          p_limit: 24,
          p_offset: offset,
        },
      );
      sizes.push(page.length);
      // One person can hold several credits, so the key joins the person with the role. Only a
      // true repeat collapses in the set.
      for (const entry of page) keys.add(`${entry.person.id}/${entry.credit.role_key}`);
      offset += page.length;
      if (page.length < 24) break;
    }
    return { sizes, distinct: keys.size };
  };

  // The distinct count equals the sum of the page sizes, 24 + 0 = 24 and 24 + 6 = 30, which shows
  // that no credit comes twice.
  it.each([
    ['cast', [24, 0], 24],
    ['crew', [24, 6], 30],
  ] as const)('pages the %s in pages of 24 without repeating a credit', async (group, sizes, distinct) => {
    expect(await pages(group)).toEqual({ sizes, distinct });
  });

  it('sends each credit with its nine keys and the jobs of a credit with several', async () => {
    const crew = await h.ok<{ person: { name: string }; credit: Record<string, unknown> }[]>(
      'get_media_people_v1',
      { p_media_id: filmIds.meridianLine, p_media_type: 'movie', p_group: 'crew', p_limit: 24, p_offset: 0 },
    );
    // Unlike the metadata checks, these keys are not sorted first, so the order in which a credit
    // is written is pinned as well.
    expect(Object.keys(crew[0]?.credit ?? {})).toEqual([
      'kind',
      'role_key',
      'role_text',
      'character',
      'jobs',
      'department',
      'order',
      'episode_count',
      'is_self_appearance',
    ]);
    // Several jobs of one person are held in a single credit: the list stays in `jobs`, and
    // `role_text` joins it with commas.
    expect(crew.find((c) => (c.credit.jobs as string[]).length > 1)?.credit).toMatchObject({
      role_text: 'Screenplay, Story',
      jobs: ['Screenplay', 'Story'],
    });
  });
});

describe("a person's page and filmography", () => {
  type Card = { media: { id: number; release_date: string } };
  type Page = { items: Card[]; has_more: boolean; next_cursor: string | null; total_count: number };
  const cards = (role: string, mediaType: string, cursor: string | null = null) =>
    h.ok<Page>('get_person_media_cards_v1', {
      p_person_id: personIds.teodor,
      p_role: role,
      p_media_type: mediaType,
      p_limit: 24,
      p_cursor: cursor,
    });

  it('pages a role with more than 24 titles by cursor, newest first, each title once', async () => {
    const first = await cards('actor', 'movie');
    // The total is that of the whole role, not of the page: 31 titles make one page of 24 and a
    // last page of 7, which has no further cursor.
    expect([first.items.length, first.has_more, first.total_count]).toEqual([24, true, 31]);
    const second = await cards('actor', 'movie', first.next_cursor);
    expect([second.items.length, second.has_more, second.next_cursor]).toEqual([7, false, null]);
    const all = [...first.items, ...second.items];
    // 31 distinct ids over both pages show that the cursor neither repeats nor skips a title where
    // the pages meet.
    expect(new Set(all.map((c) => c.media.id)).size).toBe(31);
    const dates = all.map((c) => c.media.release_date);
    // The dates are compared as text, sorted upwards and then reversed. Titles that share a date
    // may stand in either order as far as this check goes.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  // A role without titles of the asked type gives an empty page with a total of 0, not a refusal.
  it.each([
    ['director', 'show', [showIds.harrowgateLane]],
    ['writer', 'show', []],
    ['talk_show_guest', 'movie', []],
  ])('lists the %s credits among %ss', async (role, mediaType, ids) => {
    const page = await cards(role, mediaType);
    expect([page.items.map((c) => c.media.id), page.total_count]).toEqual([ids, ids.length]);
  });

  it('summarises each role and counts what the viewer watched', async () => {
    const details = (as: string) =>
      h.ok<{
        person: { social_links: Record<string, string | null> };
        summary: { primary_role: string; headline_watched_count: number; headline_total_count: number };
        role_summaries: { role: string; movie_count: number; show_count: number }[];
      }>('get_person_details_v1', { p_person_id: personIds.teodor }, as);
    const seen = await details('ava');
    // The headline figures belong to the primary role: 31 films and 1 show as an actor make 32.
    // The watched count depends on the viewer, 2 for Ava and 0 for Ivy below.
    expect(seen.summary).toMatchObject({
      primary_role: 'actor',
      headline_watched_count: 2,
      headline_total_count: 32,
    });
    // The rows follow the order of `personRoles`, not the size of the counts. There is no guest
    // row because a role without titles is dropped.
    expect(seen.role_summaries.map((r) => [r.role, r.movie_count, r.show_count])).toEqual([
      ['actor', 31, 1],
      ['director', 2, 1],
      ['writer', 1, 0],
      ['producer', 1, 0],
    ]);
    expect(Object.values(seen.person.social_links).every((link) => link !== null)).toBe(true);
    expect((await details('ivy')).summary.headline_watched_count).toBe(0);
  });
});

describe('where to watch', () => {
  const offers = (mediaId: number, mediaType: string, region: string | null) =>
    h.ok<{ provider_id: number; availability_type: string }[]>('get_media_watch_providers', {
      p_media_id: mediaId,
      p_media_type: mediaType,
      p_region: region,
    });

  // The last two columns are the number of distinct offer kinds and of distinct providers. They
  // need not agree: 5 kinds from 4 providers means that at least one provider appears under
  // several kinds.
  it.each([
    ['the film in US', filmIds.meridianLine, 'movie', 'US', 5, 7],
    ['the film in GB', filmIds.meridianLine, 'movie', 'GB', 5, 5],
    ['the film in DE', filmIds.meridianLine, 'movie', 'DE', 1, 1],
    ['the show in US', showIds.harrowgateLane, 'show', 'US', 5, 4],
    ['the show in GB, asked in lower case with blanks', showIds.harrowgateLane, 'show', ' gb ', 5, 7],
    ['the show in a region without offers', showIds.harrowgateLane, 'show', 'JP', 0, 0],
  ])('gives %s', async (_case, mediaId, mediaType, region, kinds, providers) => {
    const list = await offers(mediaId, mediaType, region);
    // Sets are needed because a provider has one entry per kind of offer, so the length of the
    // list would count it more than once.
    expect([
      new Set(list.map((o) => o.availability_type)).size,
      new Set(list.map((o) => o.provider_id)).size,
    ]).toEqual([kinds, providers]);
  });

  it('keeps the regions apart and lists a provider once per kind of offer', async () => {
    const us = await offers(filmIds.meridianLine, 'movie', 'US');
    const gb = await offers(filmIds.meridianLine, 'movie', 'GB');
    expect(
      us
        .filter((o) => o.provider_id === 8006)
        .map((o) => o.availability_type)
        .sort(),
    ).toEqual(['buy', 'rent']);
    expect(gb.some((o) => o.provider_id === 8006)).toBe(false);
    // A null region falls back to US, and the reply must be equal down to its order.
    expect(await offers(filmIds.meridianLine, 'movie', null)).toEqual(us);
  });
});

describe('favourite people', () => {
  const favorites = (key: string, offset = 0, limit = 12) =>
    h.ok<{ id: number; is_favorite: boolean }[]>('get_favorite_people_v1', {
      p_profile_user_id: h.userId(key),
      p_limit: limit,
      p_offset: offset,
    });
  // Takes the number from the profile overview, so the tests also check that this count agrees
  // with the favourites themselves.
  const count = async (key: string) =>
    (
      await h.ok<{ favorite_people_count: number }>('get_profile_overview_v3', {
        p_profile_user_id: h.userId(key),
      })
    ).favorite_people_count;

  it('adds a person once, newest first, counts them and takes them out again', async () => {
    const before = await count('ava');
    await h.ok('add_to_favorite_people', { p_person_id: personIds.teodor }, 'ava');
    // The same call is repeated on purpose: the count must rise by one in total, not by two.
    await h.ok('add_to_favorite_people', { p_person_id: personIds.teodor }, 'ava');
    expect((await favorites('ava')).map((p) => p.id)[0]).toBe(personIds.teodor);
    expect(await count('ava')).toBe(before + 1);
    const details = await h.ok<{ summary: { is_person_favorite: boolean } }>(
      'get_person_details_v1',
      { p_person_id: personIds.teodor },
      'ava',
    );
    expect(details.summary.is_person_favorite).toBe(true);
    await h.ok('remove_from_favorite_people', { p_person_id: personIds.teodor }, 'ava');
    expect((await favorites('ava')).map((p) => p.id)).not.toContain(personIds.teodor);
    expect(await count('ava')).toBe(before);
  });

  it("pages someone's favourites by offset, with the viewer's own flag on each person", async () => {
    // Some of these are Ava's favourites too, some not.
    const chosen = Object.values(personIds).slice(20, 34);
    // Adds 34 - 20 = 14 people, one after another. The pages of 12 and 2 below also rely on Ivy
    // having no favourites at the start.
    for (const id of chosen) await h.ok('add_to_favorite_people', { p_person_id: id }, 'ivy');
    const first = await favorites('ivy', 0);
    const second = await favorites('ivy', 12);
    expect([first.length, second.length]).toEqual([12, 2]);
    expect(new Set([...first, ...second].map((p) => p.id)).size).toBe(14);
    // The list is Ivy's but the viewer is Ava, so `is_favorite` tells whether Ava has the person
    // too. A limit of 14 brings the whole list in one reply.
    const seenByAva = await h.ok<{ id: number; is_favorite: boolean }[]>(
      'get_favorite_people_v1',
      { p_profile_user_id: h.userId('ivy'), p_limit: 14, p_offset: 0 },
      'ava',
    );
    const avasOwn = await h.ok<{ id: number }[]>(
      'get_favorite_people_v1',
      { p_profile_user_id: h.userId('ava'), p_limit: 50, p_offset: 0 },
      'ava',
    );
    const hers = new Set(avasOwn.map((p) => p.id));
    // Expects the flagged people to be exactly those in Ava's own list, in the order of Ivy's
    // list.
    expect(seenByAva.filter((p) => p.is_favorite).map((p) => p.id)).toEqual(
      seenByAva.map((p) => p.id).filter((id) => hers.has(id)),
    );
    // With this check and the next, the chosen people must include both kinds; otherwise a flag
    // stuck at one value could go unnoticed.
    expect(seenByAva.filter((p) => p.is_favorite).length).toBeGreaterThan(0);
    expect(seenByAva.filter((p) => !p.is_favorite).length).toBeGreaterThan(0);
  });

  // The two refusals differ: a missing caller gives 401, while a signed-in caller naming an
  // unknown person gives 400. The id 1 must stay unused in the seed.
  it.each([
    ['an anonymous caller', personIds.teodor, null, 401],
    ['a person who does not exist', 1, 'ava', 400],
  ])('refuses a favourite from %s', async (_case, personId, as, status) => {
    expect((await h.call('add_to_favorite_people', { p_person_id: personId }, as)).status).toBe(status);
  });
});
