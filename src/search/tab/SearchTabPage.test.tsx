/*
 * Renders the search tab page over stub services and counts how often the home feed is requested
 * under StrictMode, which mounts components twice in development. Both tests pass a counting
 * `fetchHome` into the same stubs and read the count after the page has had time to settle. The
 * second test adds a suspended sibling, so the first render is discarded before it reaches the
 * screen. The promise holding that sibling back belongs to the module and can be released once.
 */
import { act, render, screen } from '@testing-library/react';
import { lazy, StrictMode, Suspense } from 'react';
import { expect, it, vi } from 'vitest';
import { TabNavigationController } from '../../app/navigation/TabNavigationController';
import { offersOf, ServiceScope, type ServicesOf } from '../../app/services/ServiceScope';
import { SearchTabPage, searchTabServiceKeys } from './SearchTabPage';
import { home, page } from './searchTabFixtures';

/**
 * The cast at the end turns off type checking for the stubs, so a service member missing here
 * surfaces as a runtime failure in a test, not as a compile error.
 */
function dependenciesWith(fetchHome: () => Promise<unknown>, getFavoritePeople = async () => []) {
  return {
    discover: {
      fetchHome,
      fetchDetails: async () => page([]),
      fetchProviders: async () => [],
      fetchUserList: async () => undefined,
      clearCaches: () => {},
      loadRecentSearches: async () => ({ items: [], users: [] }),
      search: async () => ({ results: [] }),
    },
    mediaDetailsRepository: { getFavoritePeople },
    session: { profile: undefined },
    preferences: {
      areShowsHidden: async () => false,
      isAnimeHidden: async () => false,
      selectedCountryOrDefault: async () => 'FR',
    },
    tabNavigation: new TabNavigationController('example.test'),
  } as unknown as ServicesOf<typeof searchTabServiceKeys>;
}

it('keeps one view model under StrictMode: one home request, one live controller', async () => {
  const fetchHome = vi.fn(async () => home());
  const services = offersOf(searchTabServiceKeys, dependenciesWith(fetchHome));
  render(
    <StrictMode>
      <ServiceScope services={services}>
        <SearchTabPage />
      </ServiceScope>
    </StrictMode>,
  );
  await vi.waitFor(() => expect(fetchHome).toHaveBeenCalled());
  // `waitFor` returns at the first call. The extra 50 ms gives a second request, sent by a
  // repeated mount, time to show up in the count.
  await new Promise((done) => setTimeout(done, 50));
  expect(fetchHome).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('discoverHome')).toBeTruthy();
});

// A part of the page whose code is still on its way, for one test.
let partLoaded = () => {};
/**
 * A promise's executor runs at once, so `partLoaded` is already the real resolve before any test
 * starts; the empty function is just its starting value.
 */
const partCode = new Promise<void>((resolve) => {
  partLoaded = resolve;
});
const LoadingPart = lazy(async () => {
  await partCode;
  return { default: () => null };
});

it('starts no load for a first render that is thrown away while a part beside it loads', async () => {
  const fetchHome = vi.fn(async () => home());
  const services = offersOf(searchTabServiceKeys, dependenciesWith(fetchHome));
  render(
    <StrictMode>
      <ServiceScope services={services}>
        <Suspense fallback={null}>
          <SearchTabPage />
          <LoadingPart />
        </Suspense>
      </ServiceScope>
    </StrictMode>,
  );
  await act(async () => {
    await new Promise((done) => setTimeout(done, 20));
  });
  expect(fetchHome).not.toHaveBeenCalled();
  // Releasing the part lets React retry the whole boundary. The page then mounts for real, and the
  // count goes from zero to one.
  await act(async () => partLoaded());
  await vi.waitFor(() => expect(screen.getByTestId('discoverHome')).toBeTruthy(), { timeout: 3_000 });
  expect(fetchHome).toHaveBeenCalledTimes(1);
});
