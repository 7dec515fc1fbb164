import { sessionControllerKey } from '../../account/session/sessionServiceKeys';
import { EmptyPage } from '../../app/navigation/EmptyPage';
import { PageFrame } from '../../app/navigation/PageFrame';
import { type ServicesOf, useServicesOf } from '../../app/services/ServiceScope';
import { localPreferencesKey, tabNavigationKey } from '../../app/services/serviceKeys';
import { mediaDetailsRepositoryKey } from '../../titles/titleServiceKeys';
import { useOwnedNotifier } from '../../ui/useOwnedNotifier';
import { discoverServiceKey } from '../searchServiceKeys';
import { SearchHubController } from './SearchHubController';
import { SearchScreen } from './SearchScreen';

export const searchTabServiceKeys = {
  discover: discoverServiceKey,
  mediaDetailsRepository: mediaDetailsRepositoryKey,
  session: sessionControllerKey,
  preferences: localPreferencesKey,
  tabNavigation: tabNavigationKey,
};

type SearchTabServices = ServicesOf<typeof searchTabServiceKeys>;

/** The search tab's root: one view model for as long as the page lives. */
export function SearchTabPage() {
  const services = useServicesOf(searchTabServiceKeys);
  if (services === undefined) return <EmptyPage />;
  return <SearchTabBody services={services} />;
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
