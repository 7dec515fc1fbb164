import { useEffect, useRef } from 'react';
import type { AppDependencies } from '../app/AppDependencies';
import { appDependenciesKey } from '../app/appServiceKeys';
import { EmptyPage } from '../app/navigation/EmptyPage';
import { tryProviderOf, useServiceLookup } from '../app/services/ServiceScope';
import type { ChangeNotifier } from '../data/ChangeNotifier';
import { TranslationController } from '../social/TranslationController';
import { HomeFeedScreen } from './HomeFeedScreen';
import { HomeFeedViewModel } from './HomeFeedViewModel';

/**
 * One instance for the life of the page. A development double mount keeps it: it is disposed
 * only when no mount took it back by the next task, so its first load is never started twice.
 */
function usePageNotifier<N extends ChangeNotifier>(create: () => N): N {
  const held = useRef<N | null>(null);
  held.current ??= create();
  const notifier = held.current;
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      setTimeout(() => {
        if (mounts.current === 0) notifier.dispose();
      });
    };
  }, [notifier]);
  return notifier;
}

/** The home tab's root page: the feed's view model and translations, over the home screen. */
export function HomeFeedPage() {
  const dependencies = tryProviderOf(appDependenciesKey, useServiceLookup());
  if (dependencies === undefined) return <EmptyPage />;
  return <HomeFeedPageBody dependencies={dependencies} />;
}

function HomeFeedPageBody({ dependencies }: { dependencies: AppDependencies }) {
  const viewModel = usePageNotifier(
    () =>
      new HomeFeedViewModel(dependencies.feedRepository, {
        logDetailsRepository: dependencies.logDetailsRepository,
        badgeCounts: dependencies.badgeCounts,
      }),
  );
  const translationController = usePageNotifier(() => new TranslationController(dependencies.translation));
  return (
    <HomeFeedScreen
      viewModel={viewModel}
      translationController={translationController}
      services={dependencies}
    />
  );
}
