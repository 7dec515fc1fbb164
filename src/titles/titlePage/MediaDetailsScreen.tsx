/*
 * Connects the title page to the app: it resolves the destination for a tab, takes the services
 * from the scope and hands both to `MediaDetailsPage`. Until both are there it shows an empty
 * page. Navigation stays on this side, so the page receives a plain `open` function and not the
 * tab navigation itself.
 */
import { useCallback } from 'react';
import { sessionControllerKey } from '../../account/session/sessionServiceKeys';
import { releaseAlertsServiceKey } from '../../activity/activityServiceKeys';
import type { AppDestination } from '../../app/navigation/AppDestination';
import { MediaDetailsDestination } from '../../app/navigation/destinations';
import { EmptyPage } from '../../app/navigation/EmptyPage';
import { useResolvedDestination } from '../../app/navigation/resolveDestination';
import type { Tabs } from '../../app/navigation/Tabs';
import { useServicesOf } from '../../app/services/ServiceScope';
import {
  entityStoreKey,
  localPreferencesKey,
  shareServiceKey,
  tabNavigationKey,
} from '../../app/services/serviceKeys';
import { logDetailsRepositoryKey } from '../../diary/diaryServiceKeys';
import { profileRepositoryKey } from '../../profile/profileServiceKeys';
import { translationServiceKey } from '../../social/socialServiceKeys';
import { mediaDetailsRepositoryKey } from '../titleServiceKeys';
import { MediaDetailsPage } from './MediaDetailsPage';

/**
 * Held at module level so that each render asks the scope with the same object.
 */
const mediaDetailsServiceKeys = {
  tabNavigation: tabNavigationKey,
  mediaDetailsRepository: mediaDetailsRepositoryKey,
  logDetailsRepository: logDetailsRepositoryKey,
  session: sessionControllerKey,
  store: entityStoreKey,
  preferences: localPreferencesKey,
  releaseAlerts: releaseAlertsServiceKey,
  profileRepository: profileRepositoryKey,
  share: shareServiceKey,
  translation: translationServiceKey,
};

/** The page behind "/media-details": the title of its destination, over the app's services. */
export function MediaDetailsScreen({ tab }: { tab: Tabs }) {
  const destination = useResolvedDestination(MediaDetailsDestination, tab);
  const services = useServicesOf(mediaDetailsServiceKeys);
  const navigation = services?.tabNavigation;
  // Stable while the navigation service is the same, which lets the memoised rails on the page
  // skip renders. Before the services resolve, a call does nothing.
  const open = useCallback((next: AppDestination) => navigation?.push(next), [navigation]);
  // Comes after the hooks, which must run in the same order whether or not the page can be shown
  // yet.
  if (destination === undefined || services === undefined) return <EmptyPage />;
  // Past the guard both values are defined, so the page can build its controller from them without
  // checks of its own.
  return (
    <MediaDetailsPage
      args={destination.args}
      services={{
        mediaDetailsRepository: services.mediaDetailsRepository,
        logDetailsRepository: services.logDetailsRepository,
        session: services.session,
        store: services.store,
        preferences: services.preferences,
        releaseAlerts: services.releaseAlerts,
        share: services.share,
      }}
      open={open}
    />
  );
}
