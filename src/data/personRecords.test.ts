/*
 * Covers reading and writing a person as JSON, and the two values derived from it: the image
 * address and the department label. The JSON cases separate what is tolerated, such as missing
 * keys or social_links that is no object, from what raises a JsonTypeError.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './errors';
import { Person, PersonSocialLinks } from './personRecords';
import { fullPersonJson } from './recordFixtures';

const noLinks = {
  instagram_url: null,
  tiktok_url: null,
  x_url: null,
  facebook_url: null,
  youtube_url: null,
  website_url: null,
};

describe('Person JSON', () => {
  it('writes all eleven keys in order and reads the same values back', () => {
    const person = Person.fromJson(fullPersonJson);
    // toStrictEqual tells a null key from an undefined one, so an absent value has to be written
    // as null.
    expect(person.toJson()).toStrictEqual(fullPersonJson);
    expect(Person.fromJson(person.toJson())).toEqual(person);
  });

  it('writes six null links for a person without them and reads back empty links', () => {
    const json = Person.fromJson({}).toJson();
    expect(json).toStrictEqual({
      id: 0,
      name: '',
      profile_path: null,
      known_for_department: null,
      popularity: null,
      biography: null,
      birthday: null,
      deathday: null,
      place_of_birth: null,
      is_favorite: false,
      social_links: noLinks,
    });
    expect(Person.fromJson(json).socialLinks).toEqual(new PersonSocialLinks());
  });

  it.each([
    ['a list', []],
    ['a text', 'x'],
    ['null', null],
  ])('reads social_links given as %s as the empty links', (_name, value) => {
    expect(Person.fromJson({ social_links: value }).socialLinks).toEqual(new PersonSocialLinks());
  });

  it('keeps birthdays as the text sent', () => {
    expect(Person.fromJson({ birthday: 'circa 1900' }).birthday).toBe('circa 1900');
  });

  // Values are not converted: the text "287" is refused as an id and 1 as a flag. Once
  // social_links is an object its links are checked as strictly, and the error passes through
  // Person.fromJson.
  it.each([
    ['id as text', { id: '287' }],
    ['is_favorite as a number', { is_favorite: 1 }],
    ['a link as a number', { social_links: { x_url: 3 } }],
  ])('fails for %s', (_name, json) => {
    expect(() => Person.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('Person.profileImageUrl', () => {
  it.each([
    ['/varga.jpg', 'http://localhost:54321/tmdb/t/p/w185/varga.jpg'],
    ['', undefined],
    [null, undefined],
  ])('of %j', (path, expected) => {
    expect(Person.fromJson({ profile_path: path }).profileImageUrl).toBe(expected);
  });
});

describe('Person.departmentLabel', () => {
  // "ART" shows that the lookup ignores case; " Lighting " has no entry, so it comes back trimmed
  // with its capitals kept.
  it.each([
    ['  Directing  ', 'Director'],
    ['Acting', 'Actor'],
    ['Costume & Make-Up', 'Costume & Makeup'],
    ['ART', 'Production Designer'],
    ['visual effects', 'VFX Artist'],
    [' Lighting ', 'Lighting'],
    ['   ', ''],
    [null, ''],
  ])('%j gives %j', (department, expected) => {
    expect(Person.fromJson({ known_for_department: department }).departmentLabel).toBe(expected);
  });
});
