import { render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { expect, it, vi } from 'vitest';
import type { AppDependencies } from '../../app/AppDependencies';
import { appDependenciesKey } from '../../app/appServiceKeys';
import { TabNavigationController } from '../../app/navigation/TabNavigationController';
import { offer, ServiceScope } from '../../app/services/ServiceScope';
import { SearchTabPage } from './SearchTabPage';
import { home, page } from './searchTabFixtures';

it('keeps one view model under StrictMode: one home request, one live controller', async () => {
  const fetchHome = vi.fn(async () => home());
  const dependencies = {
    discover: {
      fetchHome,
      fetchDetails: async () => page([]),
      fetchProviders: async () => [],
      fetchUserList: async () => undefined,
      clearCaches: () => {},
      loadRecentSearches: async () => ({ items: [], users: [] }),
      search: async () => ({ results: [] }),
    },
    mediaDetailsRepository: { getFavoritePeople: async () => [] },
    session: { profile: undefined },
    preferences: {
      areShowsHidden: async () => false,
      isAnimeHidden: async () => false,
      selectedCountryOrDefault: async () => 'FR',
    },
    tabNavigation: new TabNavigationController('example.test'),
  } as unknown as AppDependencies;
  const services = [offer(appDependenciesKey, dependencies)];
  render(
    <StrictMode>
      <ServiceScope services={services}>
        <SearchTabPage />
      </ServiceScope>
    </StrictMode>,
  );
  await vi.waitFor(() => expect(fetchHome).toHaveBeenCalled());
  await new Promise((done) => setTimeout(done, 50));
  expect(fetchHome).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('discoverHome')).toBeTruthy();
});
