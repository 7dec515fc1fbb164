/*
 * Turns a tab's destination into the details page. It draws an empty page unless both the
 * destination and the services are there.
 */
import { MediaLogDetailsDestination } from '../app/navigation/destinations';
import { EmptyPage } from '../app/navigation/EmptyPage';
import { useResolvedDestination } from '../app/navigation/resolveDestination';
import type { Tabs } from '../app/navigation/Tabs';
import { useServicesOf } from '../app/services/ServiceScope';
import { MediaLogDetailsPage, mediaLogDetailsServiceKeys } from './MediaLogDetailsPage';

/** The page behind "/media-log-details": the log of its destination, over the app's services. */
export function MediaLogDetailsScreen({ tab }: { tab: Tabs }) {
  const destination = useResolvedDestination(MediaLogDetailsDestination, tab);
  const services = useServicesOf(mediaLogDetailsServiceKeys);
  if (destination === undefined || services === undefined) return <EmptyPage />;
  // The key ties the page's state to one log; without it a new log id would reuse the mounted page
  // and its state.
  return <MediaLogDetailsPage key={destination.seed.logId} seed={destination.seed} services={services} />;
}
