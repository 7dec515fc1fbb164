/*
 * Pins down how a profile and its pins read JSON, fill in defaults, reject wrongly typed values
 * and write themselves back. One full sample, nested from a viewer state and a card, feeds the
 * write tests, which read it, write it and read the result again. Writing drops part of each card,
 * so plain sections are compared with the first read, while cards are compared with the reduced
 * form expected of them.
 */
import { describe, expect, it } from 'vitest';
import { localEpoch } from './DateTime';
import { JsonTypeError } from './errors';
import type { JsonMap } from './json';
import { ViewerMediaState } from './mediaRecords';
import { ProfileOverview, ProfilePin } from './profileRecords';
import { fullListJson, fullSummaryJson, fullUserJson } from './recordFixtures';

/**
 * All nine state keys are filled so that the card tests can show which survive a write: status,
 * rating and is_in_watchlist do, the other six do not.
 */
const fullState: JsonMap = {
  primary_log_id: 'log-1',
  review_log_id: 'log-2',
  rating_log_id: 'log-3',
  status: 'completed',
  watch_count: 3,
  latest_watch_date: '2024-05-01T10:00:00Z',
  rating: 9.5,
  is_rewatch: true,
  is_in_watchlist: true,
};

/**
 * The progress and the alert status are here to be lost: the card writers leave both out, and a
 * test below expects them to come back undefined.
 */
const fullCard: JsonMap = {
  media: fullSummaryJson,
  state: fullState,
  show_progress: { watched_episodes: 3, total_episodes: 10 },
  release_alert_status: { alert_override: 'always', sources: ['rated'] },
  poster_override_path: '/override.jpg',
};

/**
 * Key order matters here, because the defaults test compares the keys of a written profile with
 * these as arrays. A key added to toJson has to be added here in the same place. The counters run
 * from 1 to 13 and the status counts from 1 to 8, so two fields crossed in only one of reading and
 * writing change the result.
 */
const fullOverviewJson: JsonMap = {
  user: fullUserJson,
  created_at: '2023-01-01T00:00:00.000Z',
  updated_at: '2024-01-01T00:00:00.000Z',
  counts: {
    followers: 1,
    following: 2,
    movie_logs: 3,
    show_logs: 4,
    season_logs: 5,
    episode_logs: 6,
    written_reviews: 7,
    rated_logs: 8,
    watched_this_year: 9,
    movie_watchlist: 10,
    show_watchlist: 11,
    owned_lists: 12,
    collaborative_lists: 13,
  },
  status_counts: {
    movie: { watching: 1, completed: 2, on_hold: 3, abandoned: 4 },
    show: { watching: 5, completed: 6, on_hold: 7, abandoned: 8 },
  },
  rating_stats: { average_rating: 7.25 },
  relationship: {
    viewer_follows_user: true,
    viewer_followed_by_user: true,
    viewer_blocked_user: false,
    viewer_blocked_by_user: false,
    can_message: true,
    mutual_followers_count: 2,
    mutual_followers: [fullUserJson, fullUserJson],
  },
  profile_pins: [{ feed_type: 'show', position: 1, log_id: 'log-9' }],
  favorite_movie_section: { selected_items: [fullCard], items: [fullCard] },
  favorite_show_section: { selected_items: [], items: [{ media: fullSummaryJson }] },
  custom_movie_shelf: { title: 'Comfort films', media_type: 'show', items_count: 1, items: [fullCard] },
  currently_watching: [fullCard],
  owned_lists: [fullListJson],
  collaborative_lists: [{ ...fullListJson, id: 'list-2' }],
  favorite_people_count: 4,
  saved_lists: ['list-3', 'list-4'],
};

describe('ProfileOverview.fromJson', () => {
  it('reads an empty object with the defaults, unchanged by a write and a read', () => {
    const overview = ProfileOverview.fromJson({});
    // A missing id turns into the text "null", so a check for an empty id would not notice a
    // missing user.
    expect(overview.user.id).toBe('null');
    expect(overview.createdAt.equals(localEpoch)).toBe(true);
    expect(overview.updatedAt.equals(localEpoch)).toBe(true);
    expect(overview.counts.watchedThisYear).toBe(0);
    expect(overview.statusCounts.show.onHold).toBe(0);
    expect(overview.ratingStats.averageRating).toBeUndefined();
    expect(overview.relationship).toMatchObject({
      viewerFollowsUser: false,
      canMessage: false,
      mutualFollowers: [],
    });
    expect(overview.favoriteMovieSection).toMatchObject({ selectedItems: [], items: [] });
    expect(overview.customMovieShelf).toBeUndefined();
    expect(overview).toMatchObject({
      profilePins: [],
      currentlyWatching: [],
      ownedLists: [],
      savedLists: [],
    });
    const json = overview.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(fullOverviewJson));
    // The defaults are written with explicit nulls, for instance for the shelf and the average
    // rating. Reading must accept those nulls and lead to the same JSON again.
    expect(ProfileOverview.fromJson(json).toJson()).toStrictEqual(json);
  });

  // A count of 7 beats a list of three. The list matters only for its length, so numbers and texts
  // count alike.
  it.each([
    ['the count wins over the list', { favorite_people_count: 7, favorite_people: [1, 2, 3] }, 7],
    ['the list length without a count', { favorite_people: ['a', 'b', 'c'] }, 3],
    ['0 without either', {}, 0],
  ])('favourite people: %s', (_name, json, expected) => {
    expect(ProfileOverview.fromJson(json).favoritePeopleCount).toBe(expected);
  });

  // Four entries go in and four come out: null and 5 become text and the empty id is not dropped.
  it('keeps every saved list id as its text form', () => {
    expect(ProfileOverview.fromJson({ saved_lists: ['a', null, '', 5] }).savedLists).toEqual([
      'a',
      'null',
      '',
      '5',
    ]);
  });

  it('keeps duplicate mutual followers', () => {
    const overview = ProfileOverview.fromJson({
      relationship: { mutual_followers: [{ id: 'a' }, { id: 'a' }] },
    });
    expect(overview.relationship.mutualFollowers).toHaveLength(2);
  });

  // An array in place of the shelf counts as no shelf, unlike the wrongly typed values further
  // down, which throw.
  it('has no shelf when the shelf is not an object', () => {
    expect(ProfileOverview.fromJson({ custom_movie_shelf: [] }).customMovieShelf).toBeUndefined();
  });

  // An empty object still makes a shelf, so it is the kind of value, not its content, that decides
  // whether there is one.
  it('gives a shelf its defaults', () => {
    const shelf = ProfileOverview.fromJson({ custom_movie_shelf: {} }).customMovieShelf;
    expect(shelf).toMatchObject({ title: '', mediaType: 'movie', itemsCount: 0, items: [] });
  });

  // For these fields a default replaces a missing value but not one of the wrong type. A single
  // bad leaf, such as 1.5 in a status count, rejects the whole profile.
  it.each([
    ['a counter as text', { counts: { followers: '1' } }],
    ['a status count with a fraction', { status_counts: { movie: { watching: 1.5 } } }],
    ['an average rating as text', { rating_stats: { average_rating: 'high' } }],
    ['a relationship flag as a number', { relationship: { can_message: 1 } }],
    ['favourite people that are not a list', { favorite_people: 'many' }],
    [
      'favourite people of the wrong kind even with a count',
      { favorite_people_count: 2, favorite_people: {} },
    ],
    ['saved lists that are not a list', { saved_lists: 'list-1' }],
    ['a pin position as text', { profile_pins: [{ position: '1' }] }],
    ['a list of the wrong kind', { owned_lists: [{ can_edit: 'no' }] }],
  ])('fails for %s', (_name, json) => {
    expect(() => ProfileOverview.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('ProfileOverview write and read', () => {
  // This runs while the suite is being collected, so an error thrown here fails the file before
  // its tests start. The tests below share the result and only read it.
  const readBack = ProfileOverview.fromJson(ProfileOverview.fromJson(fullOverviewJson).toJson());

  it('keeps the user, dates, counters, relationship, pins, lists and saved ids exactly', () => {
    const original = ProfileOverview.fromJson(fullOverviewJson);
    expect(readBack.user).toEqual(original.user);
    expect(readBack.createdAt.equals(original.createdAt)).toBe(true);
    expect(readBack.counts).toEqual(original.counts);
    expect(readBack.statusCounts).toEqual(original.statusCounts);
    expect(readBack.ratingStats).toEqual(original.ratingStats);
    expect(readBack.relationship).toEqual(original.relationship);
    expect(readBack.profilePins).toEqual([new ProfilePin('show', 1, 'log-9')]);
    expect(readBack.ownedLists).toEqual(original.ownedLists);
    expect(readBack.collaborativeLists).toEqual(original.collaborativeLists);
    expect(readBack.favoritePeopleCount).toBe(4);
    expect(readBack.savedLists).toEqual(['list-3', 'list-4']);
  });

  // The custom shelf is compared with the same reduced state, because both kinds of section use
  // the same card writer.
  it('keeps only status, rating and watchlist flag of a favourite card state', () => {
    const card = readBack.favoriteMovieSection.selectedItems[0];
    expect(card?.media.title).toBe('Crown of Ash');
    expect(card?.posterOverridePath).toBe('/override.jpg');
    expect(card?.state).toEqual(
      new ViewerMediaState({ status: 'completed', rating: 9.5, isInWatchlist: true }),
    );
    expect(card?.showProgress).toBeUndefined();
    expect(card?.releaseAlertStatus).toBeUndefined();
    expect(readBack.customMovieShelf?.items[0]?.state).toEqual(card?.state);
    expect(readBack.customMovieShelf).toMatchObject({
      title: 'Comfort films',
      mediaType: 'show',
      itemsCount: 1,
    });
  });

  // The sample's favourite show carries nothing but its media, yet the other two keys are still
  // written, as null.
  it('writes "state" as null for a card without state', () => {
    const json = ProfileOverview.fromJson(fullOverviewJson).toJson();
    expect((json.favorite_show_section as JsonMap).items).toEqual([
      { media: fullSummaryJson, state: null, poster_override_path: null },
    ]);
  });

  // Here the state is not written at all, so a card that had a full state in the sample reads back
  // with none.
  it('keeps only the title and poster override of currently watching', () => {
    const json = ProfileOverview.fromJson(fullOverviewJson).toJson();
    expect(json.currently_watching).toEqual([
      { media: fullSummaryJson, poster_override_path: '/override.jpg' },
    ]);
    expect(readBack.currentlyWatching[0]?.state).toBeUndefined();
  });
});

describe('ProfilePin', () => {
  // The word must match exactly: "shows", null and the number 2 all fall back to "movie" without
  // an error.
  it.each([
    ['show', 'show'],
    ['shows', 'movie'],
    ['movie', 'movie'],
    [null, 'movie'],
    [2, 'movie'],
  ])('feed_type %j reads as %s', (word, expected) => {
    expect(ProfilePin.fromJson({ feed_type: word }).feedType).toBe(expected);
  });

  // Only the id is given, as the number 42, so this also shows it turning into text and the other
  // two fields taking their defaults.
  it('writes its three keys', () => {
    expect(ProfilePin.fromJson({ log_id: 42 }).toJson()).toStrictEqual({
      feed_type: 'movie',
      position: 0,
      log_id: '42',
    });
  });
});
