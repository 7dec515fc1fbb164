import type { AppDependencies } from '../../app/AppDependencies';
import { appDependenciesKey } from '../../app/appServiceKeys';
import { EmptyPage } from '../../app/navigation/EmptyPage';
import { PageFrame } from '../../app/navigation/PageFrame';
import { tryProviderOf, useServiceLookup } from '../../app/services/ServiceScope';
import { useOwnedNotifier } from '../../ui/useOwnedNotifier';
import { SearchHubController } from './SearchHubController';
import { SearchScreen } from './SearchScreen';

type SearchTabServices = Pick<
  AppDependencies,
  'discover' | 'mediaDetailsRepository' | 'session' | 'preferences' | 'tabNavigation'
>;

/** The search tab's root: one view model for as long as the page lives. */
export function SearchTabPage() {
  const dependencies = tryProviderOf(appDependenciesKey, useServiceLookup());
  if (dependencies === undefined) return <EmptyPage />;
  return <SearchTabBody services={dependencies} />;
}

function SearchTabBody({ services }: { services: SearchTabServices }) {
  // Started by the page that was put on screen: a first render thrown away while a part of it
  // loads makes a view model that never shows, and its load would be sent again by the next.
  const hub = useOwnedNotifier(
    () =>
      new SearchHubController({
        discover: services.discover,
        mediaDetails: {
          getFavoritePeople: (userId, limit, offset) =>
            services.mediaDetailsRepository.getFavoritePeople(userId, limit, offset),
        },
        session: services.session,
        preferences: services.preferences,
      }),
    (started) => void started.init(),
  );
  return (
    <PageFrame testId="searchTabPage">
      <SearchScreen hub={hub} services={services} />
    </PageFrame>
  );
}
