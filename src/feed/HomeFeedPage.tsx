import type { AppDependencies } from '../app/AppDependencies';
import { appDependenciesKey } from '../app/appServiceKeys';
import { EmptyPage } from '../app/navigation/EmptyPage';
import { tryProviderOf, useServiceLookup } from '../app/services/ServiceScope';
import { TranslationController } from '../social/TranslationController';
import { useOwnedInstance } from '../ui/useOwnedNotifier';
import { HomeFeedScreen } from './HomeFeedScreen';
import { HomeFeedViewModel } from './HomeFeedViewModel';

/** The home tab's root page: the feed's view model and translations, over the home screen. */
export function HomeFeedPage() {
  const dependencies = tryProviderOf(appDependenciesKey, useServiceLookup());
  if (dependencies === undefined) return <EmptyPage />;
  return <HomeFeedPageBody dependencies={dependencies} />;
}

function HomeFeedPageBody({ dependencies }: { dependencies: AppDependencies }) {
  const viewModel = useOwnedInstance(
    () =>
      new HomeFeedViewModel(dependencies.feedRepository, {
        logDetailsRepository: dependencies.logDetailsRepository,
        badgeCounts: dependencies.badgeCounts,
      }),
  );
  const translationController = useOwnedInstance(() => new TranslationController(dependencies.translation));
  return (
    <HomeFeedScreen
      viewModel={viewModel}
      translationController={translationController}
      services={dependencies}
    />
  );
}
