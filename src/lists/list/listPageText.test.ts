/*
 * Pins down the page's text and URL helpers: relative times, the members sentence, the choice of
 * backdrop and the share link. The cases sit on the boundaries where the wording or the chosen
 * source changes.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../data/DateTime';
import { UserListItem } from '../../data/listItemRecords';
import { UserList } from '../../data/listRecords';
import { MediaSummary } from '../../data/mediaRecords';
import { UserPreview } from '../../data/userRecords';
import { listBackdropImage, listMembersText, listShareUrl, relativeTimeAgo } from './listPageText';

const now = Date.UTC(2026, 2, 10, 12);
/**
 * A fixed clock passed to `relativeTimeAgo`, so the results do not depend on when the tests run.
 */
const clock = { now: () => now };
const user = (n: number) => new UserPreview({ id: `u-${n}`, username: `user${n}`, name: `User ${n}` });
/**
 * `collaborators` is a number of users to generate; the author `user0` comes on top of it.
 */
const listWith = (collaborators: number, fields: Partial<ConstructorParameters<typeof UserList>[0]> = {}) =>
  new UserList({
    id: 'l',
    userId: 'u-0',
    title: 'T',
    author: user(0),
    collaborators: Array.from({ length: collaborators }, (_, i) => user(i + 1)),
    ...fields,
  });

describe('relativeTimeAgo', () => {
  it.each([
    ['59 seconds', 59, 'just now'],
    ['one minute', 60, '1 minute ago'],
    ['exactly one hour', 3600, '1 hour ago'],
    ['two hours', 7200, '2 hours ago'],
    ['6 days 23 hours', 6 * 86_400 + 23 * 3600, '6 days ago'],
    ['13 days', 13 * 86_400, '1 week ago'],
    ['14 days', 14 * 86_400, '2 weeks ago'],
  ])('%s ago reads "%s"', (_case, seconds, text) => {
    // Units are rounded down: 6 days 23 hours stays "6 days", and 13 days is one full week, with
    // "2 weeks" starting at 14.
    expect(relativeTimeAgo(DateTime.fromMillisecondsSinceEpoch(now - seconds * 1000), clock)).toBe(text);
  });
});

describe('listMembersText', () => {
  it.each([
    [0, 'user0'],
    [1, 'user0 and 1 other'],
    [4, 'user0 and 4 others'],
    [1499, 'user0 and 999 others'],
  ])('with %i collaborators reads "%s"', (count, text) => {
    // The count leaves out the author, turns singular at 1 and stops at 999.
    expect(listMembersText(listWith(count))).toBe(text);
  });
});

describe('listBackdropImage', () => {
  const media = (id: number, backdropPath?: string) =>
    new MediaSummary({
      id,
      mediaType: 'movie',
      title: `F${id}`,
      backdropPath,
      genreIds: [],
      originCountry: [],
    });
  // Builds the item from the summary's own JSON, so the backdrop path passes through `toJson` and
  // `fromJson` on its way.
  const item = (m: MediaSummary) =>
    UserListItem.fromJson({ list_item_id: `${m.id}`, item_type: 'movie', media_preview: m.toJson() });

  it.each([
    [
      'the first shown item with a backdrop',
      [media(1), media(2, '/b2.jpg')],
      [media(3, '/b3.jpg')],
      '/b2.jpg',
    ],
    ['the previews when no item has one', [media(1, '')], [media(3), media(4, '/b4.jpg')], '/b4.jpg'],
    ['none without any backdrop', [media(1)], [media(3)], undefined],
  ])('takes %s', (_case, items, previews, path) => {
    // Compares only the end of the URL's path, the size segment plus the file, so the image host
    // is not fixed here. Shown items come before the record's previews: `/b2.jpg` wins over
    // `/b3.jpg`.
    const image = listBackdropImage(listWith(0, { mediaPreviews: previews }), items.map(item));
    expect(image === undefined ? undefined : new URL(image).pathname.endsWith(`/w1280${path}`)).toBe(
      path === undefined ? undefined : true,
    );
  });
});

it('shares the list at the web origin', () => {
  // The origin's trailing slash must not be doubled, and the space in the id is percent-encoded.
  expect(listShareUrl('a b', 'https://quorvel.example/')).toBe('https://quorvel.example/list/a%20b');
});
