/*
 * Checks which sections the discover home shows, and in what order, as the home reply, the region
 * and the hide-shows preference change. A real hub controller runs over stubbed services, loads
 * once, and is then handed to the rendered view. Most assertions compare the headings on screen,
 * since a section that is left out takes its heading with it.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { DiscoverHome } from '../../data/discoverRecords';
import { SearchHubController, type SearchHubServices } from '../tab/SearchHubController';
import { card, home, page, person, provider } from '../tab/searchTabFixtures';
import { type DiscoverHomeActions, DiscoverHomeView } from './DiscoverHomeView';

/**
 * Builds a hub whose services answer with fixed data. Unless a test says otherwise, the region is
 * US and shows are visible. There is one provider, and its titles come back as an empty page.
 */
function hubWith(reply: DiscoverHome | undefined, options: { region?: string; hideShows?: boolean } = {}) {
  const services: SearchHubServices = {
    discover: {
      // none: the home never answers, so the view shows what it shows before the first reply
      fetchHome: () => (reply === undefined ? new Promise(() => {}) : Promise.resolve(reply)),
      fetchDetails: async () => page([]),
      fetchProviders: async () => [provider(1)],
      fetchUserList: async () => undefined,
      clearCaches: () => {},
      loadRecentSearches: async () => ({ items: [], users: [] }),
      addRecentPerson: async () => undefined,
      addRecentMedia: async () => undefined,
      addRecentUser: async () => undefined,
      search: async () => ({ results: [] }),
    },
    mediaDetails: { getFavoritePeople: async () => [] },
    session: { profile: undefined },
    preferences: {
      areShowsHidden: async () => options.hideShows ?? false,
      isAnimeHidden: async () => false,
      selectedCountryOrDefault: async () => options.region ?? 'US',
    },
  };
  return new SearchHubController(services);
}

const actions: DiscoverHomeActions = {
  openTitle: vi.fn(),
  openPerson: vi.fn(),
  openMiniGenre: vi.fn(),
  viewAllMiniGenres: vi.fn(),
  openFavoritePeople: vi.fn(),
  openListCard: vi.fn(),
  openCommunityLists: vi.fn(),
  openTopUsers: vi.fn(),
};

async function shown(reply: DiscoverHome | undefined, options?: { region?: string; hideShows?: boolean }) {
  const hub = hubWith(reply, options);
  // With no reply the load never settles, so awaiting it would hang the test. A zero-delay timer
  // is awaited instead, which lets promise callbacks already queued run before rendering.
  const loading = hub.loadDiscover(false);
  if (reply !== undefined) await loading;
  else await new Promise((done) => setTimeout(done));
  render(<DiscoverHomeView hub={hub} actions={actions} />);
}

/**
 * The queryAll form returns an empty array when nothing matches, so a missing heading shows up in
 * the comparison instead of throwing.
 */
const titles = () => screen.queryAllByRole('heading').map((h) => h.textContent);

describe('sections', () => {
  it('before the home answers: placeholders where the home decides, no Born Today, no Now Streaming', async () => {
    // The order matters here, because toEqual compares the heading arrays position by position.
    await shown(undefined);
    expect(titles()).toEqual([
      'Trending Movies',
      'Trending Shows',
      'Mini Genres',
      'From Your Favorites',
      'Community',
      'Miniseries',
      'Our Lists',
      'Trending Actors',
      'Coming Soon',
    ]);
    // The rail is looked up inside this section because other rails are on screen too. Twelve
    // children match the limit the view passes while the favourites are unknown.
    const favourites = screen.getByText('From Your Favorites').closest('section')!;
    expect(within(favourites as HTMLElement).getByTestId('mediaCardRail').children).toHaveLength(12);
  });

  it('a loaded home with empty lists leaves out Born Today, favourites and Trending Actors', async () => {
    await shown(home());
    expect(titles()).toEqual([
      'Trending Movies',
      'Trending Shows',
      'Mini Genres',
      'Now Streaming',
      'Community',
      'Miniseries',
      'Our Lists',
      'Coming Soon',
    ]);
    // Loaded empty rails take no space; only their titles stay.
    expect(screen.queryAllByTestId('mediaCardRail')).toHaveLength(0);
  });

  it('a loaded home with people and favourites shows them', async () => {
    // Each of the three lists that the previous test left empty now holds one entry, which is
    // enough to bring its section back.
    await shown(
      home({ bornToday: [person(1)], fromYourFavorites: [card('movie', 1)], trendingActors: [person(2)] }),
    );
    expect(titles()).toEqual(
      expect.arrayContaining(['Born Today', 'From Your Favorites', 'Trending Actors']),
    );
  });

  it.each([
    ['FR has no Now Streaming', { region: 'FR' }, 'Now Streaming', false],
    ['MX has it', { region: 'MX' }, 'Now Streaming', true],
    ['hide shows drops Trending Shows', { hideShows: true }, 'Trending Shows', false],
    ['hide shows drops Miniseries', { hideShows: true }, 'Miniseries', false],
  ])('%s', async (_name, options, title, present) => {
    await shown(home(), options);
    // Each row names one heading and whether it should be there; the MX row shows that the FR
    // result depends on the region.
    expect(titles().includes(title)).toBe(present);
  });

  it('names Mexico when a service of MX has no titles', async () => {
    // The provider stub returns no titles, so the section falls to its message, which spells out
    // the country for the code MX.
    await shown(home(), { region: 'MX' });
    await screen.findByText('No titles are currently available for this service in Mexico.');
  });
});
