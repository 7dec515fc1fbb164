/*
 * Checks which tabs a profile shows, with which counts, and which tab stays selected when that set
 * changes. The entries are compared as short texts, the selection as an index into the new tabs.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../data/json';
import { ProfileOverview } from '../../data/profileRecords';
import {
  keptTabIndex,
  type ProfileRootTab,
  type ProfileTabsSource,
  profileRootTabEntries,
} from './profileRootTabs';

/**
 * A record with nothing but a user id; a test adds just the counts or lists it needs.
 */
const overview = (json: JsonMap = {}) => ProfileOverview.fromJson({ user: { id: 'u' }, ...json });

/**
 * The base case is another user, fully loaded, with movies and shows hidden; each row overrides
 * only what it is about.
 */
function source(fields: Partial<ProfileTabsSource>): ProfileTabsSource {
  return {
    overview: overview(),
    isOwnProfile: false,
    isLoading: false,
    hasLoaded: true,
    moviesTabVisible: false,
    showsTabVisible: false,
    ...fields,
  };
}

describe('tabs', () => {
  // Shows adds up shows, seasons and episodes, 1 + 1 + 2 = 4, and Lists adds owned and
  // collaborative ones, 1 + 1 = 2.
  it.each<[string, Partial<ProfileTabsSource>, string[]]>([
    ['no record', { overview: undefined }, []],
    ['another user before the first load', { isLoading: true, hasLoaded: false, moviesTabVisible: true }, []],
    [
      'one own profile while loading',
      {
        isOwnProfile: true,
        isLoading: true,
        hasLoaded: false,
        moviesTabVisible: true,
        showsTabVisible: true,
      },
      ['Movies', 'Shows', 'Lists'],
    ],
    ['a user with nothing: lists alone, without a count', {}, ['Lists']],
    [
      'counts beside the labels',
      {
        overview: overview({
          counts: { movie_logs: 3, show_logs: 1, season_logs: 1, episode_logs: 2 },
          owned_lists: [{ id: 'l1' }],
          collaborative_lists: [{ id: 'l2' }],
        }),
        moviesTabVisible: true,
        showsTabVisible: true,
      },
      ['Movies 3', 'Shows 4', 'Lists 2'],
    ],
  ])('%s', (_name, fields, shown) => {
    // A missing count is left out, so "Lists" without a number means undefined and not 0.
    expect(
      profileRootTabEntries(source(fields)).map((entry) =>
        [entry.label, entry.count].filter((part) => part !== undefined).join(' '),
      ),
    ).toEqual(shown);
  });
});

describe('kept selection', () => {
  // The tab is followed by value, not by position: lists moves from index 0 to 2.
  it.each<[string, ProfileRootTab[], number, ProfileRootTab[], number]>([
    ['lists stays selected when movies and shows arrive', ['lists'], 0, ['movies', 'shows', 'lists'], 2],
    ['a dropped tab falls back to the first', ['movies', 'shows', 'lists'], 1, ['movies', 'lists'], 0],
    ['no earlier tabs', [], 0, ['lists'], 0],
  ])('%s', (_name, previous, index, next, kept) => {
    // Shows is gone from the next tabs, so indexOf gives -1, which is raised to 0; an empty
    // earlier set ends the same way.
    expect(keptTabIndex(previous, index, next)).toBe(kept);
  });
});
