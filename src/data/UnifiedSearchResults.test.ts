/*
 * Checks how a mixed search reply is read into results tagged by kind: order is kept, unknown
 * types become shows, and malformed input throws.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import { UnifiedSearchResults } from './UnifiedSearchResults';

describe('UnifiedSearchResults', () => {
  it('reads each kind in reply order, a type that is none of movie, person or user as a show', () => {
    // "episode", a missing type and a null element all end up as shows. A score is read from
    // inside data, and its absence leaves undefined.
    const { results } = UnifiedSearchResults.fromJson({
      results: [
        { type: 'movie', data: { media_card: { media: { id: 550, title: 'Quiet Rooms' } }, score: 0.9 } },
        { type: 'episode', data: { media_card: { media: { id: 1399 } } } },
        { data: { media_card: { media: { id: 7 } } } },
        { type: 'person', data: { id: 287, name: 'Ana Ruiz', score: 2 } },
        { type: 'user', data: { user_preview: { id: 'u', username: 'ana' } } },
        null,
      ],
    });
    expect(results.map((result) => [result.kind, result.score])).toEqual([
      ['movie', 0.9],
      ['show', undefined],
      ['show', undefined],
      ['person', 2],
      ['user', undefined],
      ['show', undefined],
    ]);
    // The kind test narrows the union so that person can be read; a wrong kind yields false and
    // fails the comparison.
    expect(results[3]?.kind === 'person' && results[3].person.name).toBe('Ana Ruiz');
    // The null element still yields a result, with id 0 and an empty title.
    expect(results[5]?.mediaSummary).toMatchObject({ id: 0, title: '' });
  });

  it.each<[string, JsonMap]>([
    ['results that are no list', { results: {} }],
    ['an element that is no object', { results: [3] }],
    ['a score that is no number', { results: [{ type: 'movie', data: { score: 'high' } }] }],
  ])('fails on %s', (_case, json) => {
    expect(() => UnifiedSearchResults.fromJson(json)).toThrow();
  });

  // Absence is accepted, unlike a "results" of the wrong type, which throws above.
  it('reads absent results as none', () => {
    expect(UnifiedSearchResults.fromJson({}).results).toEqual([]);
  });
});
