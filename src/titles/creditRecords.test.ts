/*
 * Pins how credits are read from JSON, written back and labelled: which values fall back to
 * defaults, the exact written shape, and the order in which a label is picked.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../data/json';
import { MediaPersonCredit, PersonCredit } from './creditRecords';

describe('PersonCredit', () => {
  // Matching is case-sensitive, so "Crew" falls to cast, and writing gives the resolved kind
  // rather than the word that was read.
  it.each([
    ['crew', 'crew'],
    ['creator', 'creator'],
    ['Crew', 'cast'],
    [null, 'cast'],
  ])('reads kind %j as %s and writes it back so', (kind, expected) => {
    const credit = PersonCredit.fromJson({ kind });
    expect(credit.kind).toBe(expected);
    expect(credit.toJson().kind).toBe(expected);
  });

  // Comparing entries as a list makes key order count, which `toEqual` on two objects would
  // ignore. The null and the empty string drop out of `jobs`.
  it('writes all nine keys in order, empty ones as null', () => {
    expect(Object.entries(PersonCredit.fromJson({ jobs: ['Writer', null, ''] }).toJson())).toEqual([
      ['kind', 'cast'],
      ['role_key', ''],
      ['role_text', null],
      ['character', null],
      ['jobs', ['Writer']],
      ['department', null],
      ['order', null],
      ['episode_count', null],
      ['is_self_appearance', false],
    ]);
  });

  // Without a character, the key's label wins for a single job, so "director" reads Director
  // although the text says "Dir."; the text wins from two jobs on, or when the key is unknown.
  it.each<[string, JsonMap, string]>([
    ['the character first', { character: 'Mara', role_key: 'director' }, 'Mara'],
    [
      'the role text of several jobs',
      { character: '', jobs: ['Director', 'Writer'], role_text: 'Director, Writer' },
      'Director, Writer',
    ],
    [
      'the role key label of one job',
      { jobs: ['Director'], role_key: 'director', role_text: 'Dir.' },
      'Director',
    ],
    ['the role text for an unknown key', { role_key: 'gaffer', role_text: 'Gaffer' }, 'Gaffer'],
    ['nothing for an unknown key without text', { role_key: 'gaffer' }, ''],
  ])('is labelled with %s', (_case, json, label) => {
    expect(PersonCredit.fromJson(json).roleLabel).toBe(label);
  });

  // The string "1" is not converted to a number: a wrong type raises, while an absent key is
  // accepted.
  it('fails on a key of the wrong type', () => {
    expect(() => PersonCredit.fromJson({ order: '1' })).toThrow(TypeError);
  });
});

describe('MediaPersonCredit', () => {
  it('reads absent parts as empty objects and writes the person and credit forms', () => {
    const credit = MediaPersonCredit.fromJson({ person: { id: 7, name: 'Ana' } });
    expect(credit.toJson()).toEqual({ person: credit.person.toJson(), credit: credit.credit.toJson() });
    expect(credit.person.name).toBe('Ana');
    expect(credit.credit.kind).toBe('cast');
  });
});
