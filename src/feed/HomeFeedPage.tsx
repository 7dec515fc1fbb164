/*
 * Sets up what the home feed screen needs before drawing it. The page resolves the services and
 * shows an empty page until they are there; the body then creates the view model and the
 * translation controller from them and passes both to the screen.
 */
import { EmptyPage } from '../app/navigation/EmptyPage';
import { type ServicesOf, useServicesOf } from '../app/services/ServiceScope';
import { translationServiceKey } from '../social/socialServiceKeys';
import { TranslationController } from '../social/TranslationController';
import { useOwnedInstance } from '../ui/useOwnedNotifier';
import { feedRepositoryKey } from './feedServiceKeys';
import { HomeFeedScreen, homeFeedServiceKeys } from './HomeFeedScreen';
import { HomeFeedViewModel } from './HomeFeedViewModel';

/**
 * Extends the screen's own keys, so the one resolved set can be passed on to the screen unchanged.
 */
const homeFeedPageServiceKeys = {
  ...homeFeedServiceKeys,
  feedRepository: feedRepositoryKey,
  translation: translationServiceKey,
};

/** The home tab's root page: the feed's view model and translations, over the home screen. */
export function HomeFeedPage() {
  const services = useServicesOf(homeFeedPageServiceKeys);
  // The body is a separate component because its hooks build objects from the services and so must
  // not run before these exist.
  if (services === undefined) return <EmptyPage />;
  return <HomeFeedPageBody services={services} />;
}

function HomeFeedPageBody({ services }: { services: ServicesOf<typeof homeFeedPageServiceKeys> }) {
  // The second callback starts the view model, keeping that side effect out of the constructor
  // call.
  const viewModel = useOwnedInstance(
    () =>
      new HomeFeedViewModel(services.feedRepository, {
        logDetailsRepository: services.logDetailsRepository,
        badgeCounts: services.badgeCounts,
      }),
    (shown) => shown.start(),
  );
  const translationController = useOwnedInstance(() => new TranslationController(services.translation));
  return (
    <HomeFeedScreen viewModel={viewModel} translationController={translationController} services={services} />
  );
}
