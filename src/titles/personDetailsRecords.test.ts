/*
 * Checks how a person reply is read and how a favourite mark is applied to it. One sample reply
 * serves the reading test, and the failure cases spread it and replace a single key, so that key
 * alone causes the throw.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../data/json';
import { PersonDetails, personRoleFromWire } from './personDetailsRecords';

describe('PersonRole', () => {
  // The match is exact: "Writer" with a capital is unknown and falls back to actor, just as a
  // missing word does.
  it.each([
    ['talk_show_guest', 'talkShowGuest'],
    ['writer', 'writer'],
    ['Writer', 'actor'],
    [undefined, 'actor'],
  ])('reads %j as %s', (word, role) => {
    expect(personRoleFromWire(word)).toBe(role);
  });
});

describe('PersonDetails', () => {
  // Two summaries share the director role on purpose, with totals 2 and 9, to show that the first
  // one wins.
  const reply: JsonMap = {
    person: { id: 287, name: 'Ana Ruiz' },
    summary: { primary_role: 'director', primary_media_type: 'show', headline_watched_count: 3 },
    role_summaries: [
      { role: 'actor', movie_count: 4, title: 'Acting', watched_count: 1 },
      { role: 'director', total_count: 2 },
      { role: 'director', total_count: 9 },
    ],
    aggregate_counts: { total_count: 6 },
    known_for_media: [{}],
  };

  it('reads the reply and finds the first summary of a role', () => {
    const details = PersonDetails.fromJson(reply);
    expect(details.summary.primaryRole).toBe('director');
    expect(details.summary.primaryMediaType).toBe('show');
    expect(details.summary.isPersonFavorite).toBe(false);
    expect(details.roleSummaryFor('director')?.totalCount).toBe(2);
    expect(details.roleSummaryFor('producer')).toBeUndefined();
    expect(details.aggregateCounts.totalCount).toBe(6);
    // An empty object still makes a card; it is not skipped.
    expect(details.knownForMedia).toHaveLength(1);
  });

  // The title of a role summary is not kept by the record, yet a number in its place must still
  // fail the reply.
  it.each<[string, JsonMap]>([
    ['a count given as text', { ...reply, summary: { headline_total_count: '3' } }],
    ['a checked title of another type', { ...reply, role_summaries: [{ title: 4 }] }],
    ['aggregate counts that are no object', { ...reply, aggregate_counts: 5 }],
  ])('fails the whole reply on %s', (_case, json) => {
    expect(() => PersonDetails.fromJson(json)).toThrow();
  });
});

describe('PersonDetails.withFavorite', () => {
  it('marks the person and the summary and keeps the rest', () => {
    const details = PersonDetails.fromJson({
      person: { id: 287, name: 'Ana Ruiz', social_links: { imdb_id: 'nm1' } },
      summary: { headline_total_count: 4 },
      role_summaries: [{ role: 'writer' }],
    });
    const favourite = details.withFavorite(true);
    expect([favourite.person.isFavorite, favourite.summary.isPersonFavorite]).toEqual([true, true]);
    // Comparing the JSON forms shows that other fields, such as the social links, survive the
    // copy.
    expect(favourite.person.toJson()).toEqual({ ...details.person.toJson(), is_favorite: true });
    expect(favourite.summary.headlineTotalCount).toBe(4);
    // toBe checks identity: the list is shared, not rebuilt.
    expect(favourite.roleSummaries).toBe(details.roleSummaries);
    // The original record must stay unmarked.
    expect(details.person.isFavorite).toBe(false);
  });
});
