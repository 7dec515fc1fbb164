/*
 * Mounts the search screen with a hub built on fake services and drives it as a person would, by
 * focusing, typing and clicking. Each search call hands back a promise that stays pending until
 * the test answers it, so the loading, updating and settled states can be looked at one by one. A
 * shared order log takes entries from the fake title recorder and from the stubbed navigation
 * push, which lets the tests check that storing comes before opening. Tests generally wait for the
 * home data, focus the field to make the screen active, type, and then answer the newest search.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MediaDetailsDestination, ProfileViewDestination } from '../../app/navigation/destinations';
import { TabNavigationController } from '../../app/navigation/TabNavigationController';
import { Tabs } from '../../app/navigation/Tabs';
import type { SearchType } from '../../data/SearchType';
import { MovieSearchResult, type SearchResult, UserSearchResult } from '../../data/searchResults';
import { RecentMediaSearchItem } from '../recentSearchItems';
import { SearchHubController, type SearchHubServices } from './SearchHubController';
import { SearchScreen } from './SearchScreen';
import { card, deferred, home, page, provider, user } from './searchTabFixtures';

/**
 * Renders the screen and returns the handles the tests act through. The stored titles become the
 * recents the hub loads; without an argument there are none.
 */
function setup(stored: RecentMediaSearchItem[] = []) {
  // Filled by two fakes in the sequence they run: 'recorded' from addRecentMedia, and the
  // destination's kind from push.
  const order: string[] = [];
  const replies: ReturnType<typeof deferred<{ results: SearchResult[] }>>[] = [];
  // Every call gets its own deferred reply, kept in call order, so a second search can stay
  // pending after the first was answered.
  const search = vi.fn((_query: string, _types: readonly SearchType[]) => {
    const reply = deferred<{ results: SearchResult[] }>();
    replies.push(reply);
    return reply.promise;
  });
  const discover = {
    fetchHome: async () => home({ trendingMovies: [card('movie', 1, { title: 'Orbit of Ash' })] }),
    fetchDetails: async () => page([]),
    fetchProviders: async () => [provider(1)],
    fetchUserList: async () => undefined,
    clearCaches: () => {},
    loadRecentSearches: async () => ({ items: stored, users: [] }),
    addRecentPerson: async () => undefined,
    addRecentMedia: vi.fn(async () => {
      order.push('recorded');
    }),
    addRecentUser: async () => undefined,
    search,
  };
  const services: SearchHubServices = {
    discover,
    mediaDetails: { getFavoritePeople: async () => [] },
    session: { profile: undefined },
    preferences: {
      areShowsHidden: async () => false,
      isAnimeHidden: async () => false,
      selectedCountryOrDefault: async () => 'US',
    },
  };
  const hub = SearchHubController.create(services);
  // Polls until the hub has loaded its home data once. It is returned unawaited, so setup stays
  // synchronous and each test chooses when to wait.
  const ready = vi.waitFor(() => expect(hub.homeLoadedOnce).toBe(true));
  const tabNavigation = new TabNavigationController('example.test');
  // The search tab is selected before the render, so the screen's first report to the hub is that
  // it is shown.
  tabNavigation.selectTab(Tabs.search);
  // The stub replaces the real push, so a tap leaves the tab's stack alone and just logs its kind.
  const push = vi.spyOn(tabNavigation, 'push').mockImplementation((destination) => {
    order.push(destination.kind);
  });
  render(<SearchScreen hub={hub} services={{ tabNavigation }} />);
  const field = screen.getByRole('textbox');
  // Waits 150 ms of real time after the input event, inside act, so that a search started by
  // typing has been called by the time this resolves.
  const type = async (text: string) => {
    fireEvent.input(field, { target: { value: text } });
    await act(() => new Promise((done) => setTimeout(done, 150)));
  };
  // Resolves the newest search; earlier ones stay as they are, and with no search made it does
  // nothing.
  const answer = async (results: SearchResult[]) => {
    await act(async () => replies.at(-1)?.resolve({ results }));
  };
  return { hub, field, type, answer, search, order, push, tabNavigation, discover, ready };
}

/**
 * Ids count up from zero: users(3) gives u0, u1 and u2, which is where test ids such as
 * searchUserTile_u0 come from.
 */
const users = (count: number) => Array.from({ length: count }, (_, i) => new UserSearchResult(user(`u${i}`)));
/**
 * Type and id return in the row's test id, searchMediaResult_movie_7.
 */
const movie = new MovieSearchResult(card('movie', 7, { title: 'Glass Orchard' }));

describe('the body', () => {
  it('has a heading that names the page', async () => {
    const s = setup();
    await s.ready;
    expect(screen.getByRole('heading', { level: 1, name: 'Search' })).toBeInTheDocument();
  });

  it('shows discover until the field takes the focus, then the recents', async () => {
    const s = setup([new RecentMediaSearchItem(card('movie', 3, { title: 'Sundial' }).media)]);
    await screen.findByTestId('discoverHome');
    // Calling focus() makes the DOM dispatch its own focus event, which the screen's native
    // listener turns into the active state; act flushes that update.
    act(() => s.field.focus());
    await screen.findByText('Recent');
    expect(screen.getByText('Sundial')).toBeTruthy();
    expect(screen.queryByTestId('discoverHome')).toBeNull();
  });

  // The recents container is rendered even when there is nothing in it, so the check is for empty
  // text and not for a missing element.
  it('without recents the focused field shows an empty list', async () => {
    const s = setup();
    await s.ready;
    act(() => s.field.focus());
    expect((await screen.findByTestId('searchRecents')).textContent).toBe('');
  });

  // 'f' is too short to count as a query, so the body stays on the recents with 0 searches. 'fe'
  // is long enough and its reply is left pending, so the body has no results to draw and shows the
  // loading view after 1 search.
  it.each([
    ['one letter: the recents, no search', 'f', 'searchRecents', 0],
    ['two letters, no answer yet: the loading view', 'fe', 'searchLoadingView', 1],
  ])('%s', async (_name, text, testId, searches) => {
    const s = setup();
    await s.ready;
    act(() => s.field.focus());
    await s.type(text);
    expect(screen.getByTestId(testId)).toBeTruthy();
    expect(s.search).toHaveBeenCalledTimes(searches);
  });

  it('an empty answer says nothing was found for the query', async () => {
    const s = setup();
    await s.ready;
    act(() => s.field.focus());
    await s.type('zz');
    await s.answer([]);
    expect(within(screen.getByTestId('searchNoResultsView')).getByText('No Results Found')).toBeTruthy();
    expect(screen.getByText(`We couldn't find anything for "zz"`)).toBeTruthy();
  });

  it('keeps the older results under "Updating..." until the newer answer', async () => {
    const s = setup();
    await s.ready;
    act(() => s.field.focus());
    await s.type('gl');
    await s.answer([movie]);
    expect(screen.getByText('Results')).toBeTruthy();
    expect(screen.queryByText('Updating...')).toBeNull();
    // This second search is left unanswered, which keeps the hub searching while the movie from
    // 'gl' is still on screen.
    await s.type('gla');
    expect(screen.getByText('Updating...')).toBeTruthy();
    expect(screen.getByText('Glass Orchard')).toBeTruthy();
  });

  // The count is of what is drawn, not of what was returned: 10 users are cut to the 8 the strip
  // shows, and 8 + 1 movie makes 9 results.
  it.each<[string, SearchResult[], string]>([
    ['none', [], 'No Results Found'],
    ['one', [movie], '1 result'],
    ['the users the strip shows, and the rest', [...users(10), movie], '9 results'],
  ])('tells a screen reader what a settled search found: %s', async (_name, results, heard) => {
    const s = setup();
    await s.ready;
    act(() => s.field.focus());
    await s.type('gl');
    // The same element is held across the answer, so the test also proves that the live region is
    // updated in place and not replaced.
    const status = screen.getByRole('status');
    // The anchored pattern demands an empty region while the reply is pending.
    expect(status).toHaveTextContent(/^$/);
    await s.answer(results);
    expect(status).toHaveTextContent(heard);
  });

  it('shows the first 8 users in the strip', async () => {
    const s = setup();
    await s.ready;
    act(() => s.field.focus());
    await s.type('us');
    await s.answer(users(10));
    expect(screen.getAllByTestId(/^searchUserTile_/)).toHaveLength(8);
  });
});

describe('the filter', () => {
  it('under two letters only stores the filter', async () => {
    const s = setup();
    await s.ready;
    act(() => s.field.focus());
    await s.type('f');
    // The click stores the filter but 'f' is no query, so no call goes out. The next text, 'fe',
    // then searches with the stored filter and passes ['user'].
    fireEvent.click(screen.getByRole('tab', { name: 'Users' }));
    expect(s.search).not.toHaveBeenCalled();
    await s.type('fe');
    // Index 1 is the second argument of the latest call, the list of types.
    expect(s.search.mock.calls.at(-1)?.[1]).toEqual(['user']);
  });

  it('with a query searches at once; the selected segment again clears it', async () => {
    const s = setup();
    await s.ready;
    act(() => s.field.focus());
    await s.type('fe');
    fireEvent.click(screen.getByRole('tab', { name: 'Users' }));
    // 10 ms is far less than typed text is given, because a filter change goes through the hub's
    // immediate search.
    await act(() => new Promise((done) => setTimeout(done, 10)));
    expect(s.search.mock.calls.at(-1)?.[1]).toEqual(['user']);
    // Clicking the selected segment reports no filter, which widens the types from ['user'] back
    // to all four.
    fireEvent.click(screen.getByRole('tab', { name: 'Users' }));
    await act(() => new Promise((done) => setTimeout(done, 10)));
    expect(s.search.mock.calls.at(-1)?.[1]).toEqual(['movie', 'show', 'person', 'user']);
  });

  it('names the results by the chosen segment, and the arrows search nothing until Enter', async () => {
    const s = setup();
    await s.ready;
    act(() => s.field.focus());
    await s.type('fe');
    await s.answer([movie]);
    expect(screen.getByRole('tabpanel', { name: 'Search filter' })).toHaveTextContent('Glass Orchard');
    fireEvent.click(screen.getByRole('tab', { name: 'Shows' }));
    // Taken after the click, whose own search is thereby part of the baseline; what follows must
    // add nothing to it.
    const calls = s.search.mock.calls.length;
    expect(screen.getByRole('tab', { name: 'Shows' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel', { name: 'Shows' })).toBeInTheDocument();
    // The arrow moves the focus from Shows to People without choosing it, so the filter, and with
    // it the search, stays put.
    fireEvent.keyDown(screen.getByRole('tab', { name: 'Shows' }), { key: 'ArrowRight' });
    expect(document.activeElement).toBe(screen.getByRole('tab', { name: 'People' }));
    expect(s.search.mock.calls.length).toBe(calls);
  });

  it('the dismiss button brings back discover with an empty field and no filter', async () => {
    const s = setup();
    await s.ready;
    act(() => s.field.focus());
    await s.type('fe');
    fireEvent.click(screen.getByRole('tab', { name: 'Users' }));
    fireEvent.click(screen.getByTestId('searchInputDismissButton'));
    await screen.findByTestId('discoverHome');
    expect((s.field as HTMLInputElement).value).toBe('');
    expect(screen.queryByTestId('searchTypeFilterBar')).toBeNull();
  });
});

describe('opening', () => {
  it('records a tapped result before its page opens', async () => {
    const s = setup();
    await s.ready;
    act(() => s.field.focus());
    await s.type('gl');
    await s.answer([movie, users(1)[0]!]);
    fireEvent.click(screen.getByTestId('searchMediaResult_movie_7'));
    // Recording is asynchronous, so the push arrives after the click has returned and has to be
    // waited for. The exact array also rules out a second entry.
    await vi.waitFor(() => expect(s.order).toEqual(['recorded', 'MediaDetailsDestination']));
    expect(s.push.mock.calls[0]?.[0]).toBeInstanceOf(MediaDetailsDestination);
  });

  it('a recent is opened without being recorded again', async () => {
    const s = setup([new RecentMediaSearchItem(card('movie', 3, { title: 'Sundial' }).media)]);
    await s.ready;
    act(() => s.field.focus());
    fireEvent.click(await screen.findByText('Sundial'));
    // No waiting is needed here: a recent skips the recording step and is pushed within the click
    // itself.
    expect(s.order).toEqual(['MediaDetailsDestination']);
    expect(s.discover.addRecentMedia).not.toHaveBeenCalled();
  });

  it('a user of the strip opens the profile', async () => {
    const s = setup();
    await s.ready;
    act(() => s.field.focus());
    await s.type('us');
    await s.answer(users(1));
    fireEvent.click(screen.getByTestId('searchUserTile_u0'));
    await vi.waitFor(() => expect(s.push.mock.calls[0]?.[0]).toBeInstanceOf(ProfileViewDestination));
  });
});

describe('tab selection', () => {
  it('a return to the tab starts one re-check, however often the screen renders', async () => {
    const s = setup();
    await screen.findByTestId('discoverHome');
    // The spy goes in after the first load, so a re-check made while the screen was starting up is
    // not counted.
    const recheck = vi.spyOn(s.hub, 'recheckPreferences');
    // Leaving and returning need separate act calls. In one, React could batch both changes and
    // the selection would end as it began, with no change for the effect to report.
    act(() => s.tabNavigation.selectTab(Tabs.home));
    act(() => s.tabNavigation.selectTab(Tabs.search));
    // Types 'f', '', 'f', '', 'f', so the query state changes each time and forces renders that
    // must not start another re-check.
    for (let i = 0; i < 5; i += 1) await s.type(i % 2 === 0 ? 'f' : '');
    expect(recheck).toHaveBeenCalledTimes(1);
  });
});
