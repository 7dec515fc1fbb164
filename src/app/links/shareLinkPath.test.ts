/*
 * Checks the share path in both directions. One table maps destinations to the exact path
 * expected, or to undefined for pages that have none; the other cases join a produced path to a
 * host and read it back through the link parser. The host is passed to the parser explicitly, so
 * the configured web origin plays no part. The fixtures are built once and only read.
 */
import { describe, expect, it } from 'vitest';
import { UserList } from '../../data/listRecords';
import { MediaDetailsArgs } from '../../data/MediaDetailsArgs';
import { MediaSummary, type MediaType } from '../../data/mediaRecords';
import { Person } from '../../data/personRecords';
import { fullListJson, fullUserJson } from '../../data/recordFixtures';
import { UserPreview } from '../../data/userRecords';
import type { AppDestination } from '../navigation/AppDestination';
import {
  MediaDetailsDestination,
  PersonFullDestination,
  PersonViewDestination,
  ProfileByUsernameDestination,
  ProfileViewDestination,
  TopUsersDestination,
  UserListDestination,
} from '../navigation/destinations';
import { appLinkDestination, isListLink, listLinkId } from './appLinks';
import { shareLinkPath } from './shareLinkPath';

const title = (id: number, mediaType: MediaType) =>
  new MediaDetailsDestination(
    new MediaDetailsArgs({
      media: new MediaSummary({ id, mediaType, title: 'T', genreIds: [], originCountry: [] }),
    }),
  );
const person = new Person({ id: 287, name: 'Ada', isFavorite: false });
const marta = UserPreview.fromJson({ ...fullUserJson, username: 'marta k' });
/**
 * The slash inside the id tests the order of encoding: it becomes "%2F", so the path splits into
 * "list" and "list%2F1", and only then does decoding give back "list/1". An unencoded slash would
 * split the id in two and lose its end.
 */
const list = UserList.fromJson({ ...fullListJson, id: 'list/1' });

describe('share link paths', () => {
  it.each<[string, AppDestination | undefined, string | undefined]>([
    ['a film', title(550, 'movie'), '/movie/550'],
    ['a show', title(1399, 'show'), '/show/1399'],
    ['a season, which has none', title(7, 'season'), undefined],
    ['an episode, which has none', title(8, 'episode'), undefined],
    ['a person', new PersonViewDestination(person), '/person/287'],
    ['a person’s full credits, which have none', new PersonFullDestination(person), undefined],
    ['a profile by username, encoded', new ProfileByUsernameDestination('renée'), '/user/ren%C3%A9e'],
    ['a profile by id with its user', new ProfileViewDestination(marta.id, marta), '/user/marta%20k'],
    ['a profile by id alone', new ProfileViewDestination('u-9'), undefined],
    ['a list, encoded', new UserListDestination(list), '/list/list%2F1'],
    ['a page without a link', new TopUsersDestination(), undefined],
    ['a tab root', undefined, undefined],
  ])('of %s', (_case, destination, path) => {
    expect(shareLinkPath(destination)).toBe(path);
  });

  // Each reader narrows by class before reading the field, so a link that opens the wrong kind of
  // page yields false, which equals no expected value here.
  it.each<[string, AppDestination, (opened: AppDestination | undefined) => unknown, unknown]>([
    ['a film', title(550, 'movie'), (d) => d instanceof MediaDetailsDestination && d.args.media.id, 550],
    [
      'a person',
      new PersonViewDestination(person),
      (d) => d instanceof PersonViewDestination && d.person.id,
      287,
    ],
    [
      'a profile',
      new ProfileByUsernameDestination('renée'),
      (d) => d instanceof ProfileByUsernameDestination && d.username,
      'renée',
    ],
  ])('of %s opens the same page again', (_case, destination, read, expected) => {
    // Rows in this table need a destination with a path: undefined would be joined to the host as
    // text.
    const link = new URL(`https://quorvel.app${shareLinkPath(destination)}`);
    expect(read(appLinkDestination(link, 'quorvel.app'))).toBe(expected);
  });

  // Lists are checked apart from the table above because appLinkDestination returns undefined for
  // a first segment of "list"; they are recognised by isListLink and read by listLinkId.
  it('of a list is a list link for the same list', () => {
    const link = new URL(`https://quorvel.app${shareLinkPath(new UserListDestination(list))}`);
    expect([isListLink(link, 'quorvel.app'), listLinkId(link)]).toEqual([true, 'list/1']);
  });
});
