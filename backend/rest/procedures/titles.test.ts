import { beforeEach, describe, expect, it } from 'vitest';
import { personIds } from '../../seed/people';
import { filmIds, showIds } from '../../seed/titles';
import { createHarness, type RpcHarness } from '../rpcTestHarness';

let h: RpcHarness;

beforeEach(() => {
  h = createHarness();
});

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
    const { results } = await search('  Sundial ', ['movie', 'show']);
    expect(results[0]?.data.media_card?.media.title).toBe('Sundial');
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
    const result = await details({});
    expect((result.body as { items: { media: { id: number } }[] }).items.map((c) => c.media.id)).toEqual([
      showIds.starfall,
    ]);
    const elsewhere = await details({ p_region: 'JP' });
    expect((elsewhere.body as { items: unknown[] }).items).toEqual([]);
  });

  it.each([
    ['a provider catalog without providers', { p_provider_ids: null }],
    ['an unknown collection', { p_source: 'mini_genre', p_mini_genre_slug: 'nope' }],
    ['a cursor it never gave', { p_cursor: 'abc' }],
  ])('refuses %s', async (_case, change) => {
    expect((await details(change)).status).toBe(400);
  });
});
