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
  const hub = useOwnedNotifier(() =>
    SearchHubController.create({
      discover: services.discover,
      mediaDetails: {
        getFavoritePeople: (userId, limit, offset) =>
          services.mediaDetailsRepository.getFavoritePeople(userId, limit, offset),
      },
      session: services.session,
      preferences: services.preferences,
    }),
  );
  return (
    <PageFrame testId="searchTabPage">
      <SearchScreen hub={hub} services={services} />
    </PageFrame>
  );
}
