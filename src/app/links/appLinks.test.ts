/*
 * Pins down which links the app opens: the hosts that belong to it, the paths that lead to a page
 * and the paths that name a list. Page rows go through opened(), which turns a destination into
 * one line of text, so a table can compare the kind, the id and the blank fields together. List
 * links give no destination here, since the list has to be loaded first, and are recognised by a
 * pair of functions of their own.
 */
import { describe, expect, it } from 'vitest';
import {
  MediaDetailsDestination,
  MessagesDestination,
  PersonViewDestination,
  ProfileByUsernameDestination,
} from '../navigation/destinations';
import { appLinkDestination, isAppWebHost, isListLink, listLinkId } from './appLinks';

/**
 * Passed to each function under test that checks a host, so the results do not depend on a
 * configured origin.
 */
const host = 'quorvel.app';
const link = (text: string) => new URL(text);

/** What a link opens, in one comparable line. */
function opened(text: string): string | undefined {
  const destination = appLinkDestination(link(text), host);
  if (destination instanceof MediaDetailsDestination) {
    const { media } = destination.args;
    // A link carries only a type and an id, so the rest of the record has to be blank: an empty
    // title, no genres and no countries.
    return `title ${media.mediaType} ${media.id} "${media.title}" genres=${media.genreIds.length} countries=${media.originCountry.length}`;
  }
  if (destination instanceof PersonViewDestination) {
    const { person } = destination;
    return `person ${person.id} "${person.name}" favourite=${person.isFavorite}`;
  }
  if (destination instanceof ProfileByUsernameDestination) return `user ${destination.username}`;
  if (destination instanceof MessagesDestination) return 'messages';
  // Another kind is named rather than dropped, so an unexpected page fails a row that wants
  // undefined.
  return destination === undefined ? undefined : destination.kind;
}

describe('links that open a page', () => {
  // Scheme, port, letter case of the host and one leading www make no difference, nor do a
  // trailing slash, a query, a fragment or further segments. 2147483647 is the highest id taken,
  // the top of a signed 32-bit integer. User names are decoded, so ren%C3%A9 becomes rené.
  it.each([
    ['https://quorvel.app/movie/550', 'title movie 550 "" genres=0 countries=0'],
    ['https://quorvel.app/show/1399', 'title show 1399 "" genres=0 countries=0'],
    ['https://quorvel.app/person/287', 'person 287 "" favourite=false'],
    ['https://quorvel.app/user/Some_Name', 'user Some_Name'],
    ['https://quorvel.app/user/ren%C3%A9', 'user rené'],
    ['https://quorvel.app/messages', 'messages'],
    ['https://quorvel.app/messages/thread/42', 'messages'],
    ['https://www.quorvel.app/movie/550', 'title movie 550 "" genres=0 countries=0'],
    ['https://QUORVEL.app/movie/550', 'title movie 550 "" genres=0 countries=0'],
    ['http://quorvel.app:8080/movie/550', 'title movie 550 "" genres=0 countries=0'],
    ['https://quorvel.app/movie/550/', 'title movie 550 "" genres=0 countries=0'],
    ['https://quorvel.app/movie/550?ref=share#top', 'title movie 550 "" genres=0 countries=0'],
    ['https://quorvel.app/movie/2147483647', 'title movie 2147483647 "" genres=0 countries=0'],
    ['https://quorvel.app/movie/550/reviews', 'title movie 550 "" genres=0 countries=0'],
    ['https://quorvel.app/user/mira/lists', 'user mira'],
  ])('%s opens %s', (text, expected) => {
    expect(opened(text)).toBe(expected);
  });
});

describe('links that open nothing', () => {
  // An id has to be plain digits from 1 to 2147483647: 0, +550 and 0x1F open nothing, and 550abc
  // is not cut down to 550. Only the second segment is tried, so abc/550 does not fall through to
  // 550. The malformed escape is one that decodeURIComponent throws on, yet the result must be
  // undefined and not an exception.
  it.each([
    ['another host', 'https://example.com/movie/550'],
    ['a host that only ends like ours', 'https://evilquorvel.app/movie/550'],
    ['a sub-domain other than www', 'https://m.quorvel.app/movie/550'],
    ['no path', 'https://quorvel.app/'],
    ['a first segment outside the grammar', 'https://quorvel.app/season/550'],
    ['a first segment in another case', 'https://quorvel.app/Movie/550'],
    ['a missing id', 'https://quorvel.app/movie'],
    ['an empty id', 'https://quorvel.app/movie//'],
    ['a word for an id', 'https://quorvel.app/movie/abc'],
    ['an id with trailing letters', 'https://quorvel.app/movie/550abc'],
    ['a signed id', 'https://quorvel.app/movie/+550'],
    ['a negative id', 'https://quorvel.app/person/-5'],
    ['a zero id', 'https://quorvel.app/show/0'],
    ['a fractional id', 'https://quorvel.app/movie/5.5'],
    ['a hex id', 'https://quorvel.app/movie/0x1F'],
    ['an id past 32 bits', 'https://quorvel.app/movie/2147483648'],
    ['a huge id', 'https://quorvel.app/movie/99999999999999999999'],
    ['an encoded space in the id', 'https://quorvel.app/movie/%20550'],
    ['a word for an id before more segments', 'https://quorvel.app/movie/abc/550'],
    ['a malformed escape', 'https://quorvel.app/user/%E0%A4%A'],
    ['a list link (opened by the link service)', 'https://quorvel.app/list/abc'],
    ['a script address', 'javascript:alert(1)'],
  ])('%s: %s', (_name, text) => {
    expect(opened(text)).toBeUndefined();
  });

  it('opens nothing when the web origin is not set', () => {
    // With no host to compare against, even a well-formed film address opens nothing.
    expect(appLinkDestination(link('https://quorvel.app/movie/550'), '')).toBeUndefined();
  });
});

describe('list links', () => {
  // One segment after /list is enough and the rest is ignored, so /list/abc/items gives abc. The
  // first segment must match whole, which keeps /lists/abc out.
  it.each([
    ['https://quorvel.app/list/abc-123', true, 'abc-123'],
    ['https://www.quorvel.app/list/abc-123/', true, 'abc-123'],
    ['https://quorvel.app/list', false, undefined],
    ['https://quorvel.app/list/', false, undefined],
    ['https://quorvel.app/list/abc/items', true, 'abc'],
    ['https://quorvel.app/lists/abc', false, undefined],
    ['https://example.com/list/abc', false, undefined],
  ])('%s is a list link: %s', (text, expected, listId) => {
    expect(isListLink(link(text), host)).toBe(expected);
    // The id is read only after the link has passed as a list link, the same order the link
    // service uses; in the other rows the third value is not compared.
    if (expected) expect(listLinkId(link(text))).toBe(listId);
  });
});

describe('isAppWebHost', () => {
  it.each([
    ['quorvel.app', true],
    ['www.quorvel.app', true],
    ['WWW.Quorvel.App', true],
    ['www.www.quorvel.app', false],
    ['quorvel.app.example.com', false],
    ['', false],
  ])('%s: %s', (candidate, expected) => {
    expect(isAppWebHost(candidate, host)).toBe(expected);
  });
});
