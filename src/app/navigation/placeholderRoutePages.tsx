import type { AppDestination, DestinationClass } from './AppDestination';
import { EmptyPage } from './EmptyPage';
import { PlaceholderPage } from './PlaceholderPage';
import { useEnclosingRoute } from './RouteContext';
import { useResolvedDestination } from './resolveDestination';
import type { Tabs } from './Tabs';

// The pages of these routes belong to other parts of the app; until they exist each route
// shows a placeholder that names its page and destination. The resolution rules are final.

export function ResolvedPlaceholderPage({
  tab,
  expected,
  page,
}: {
  tab: Tabs;
  expected: DestinationClass<AppDestination>;
  page: string;
}) {
  const destination = useResolvedDestination(expected, tab);
  return destination ? <PlaceholderPage page={page} tab={tab} destination={destination} /> : <EmptyPage />;
}

/** Pages that read their own route's argument and nothing else. */
export function ArgumentPlaceholderPage({
  tab,
  expected,
  page,
}: {
  tab: Tabs;
  expected: DestinationClass<AppDestination>;
  page: string;
}) {
  const argument = useEnclosingRoute()?.argument;
  return argument instanceof expected ? (
    <PlaceholderPage page={page} tab={tab} destination={argument} />
  ) : (
    <EmptyPage />
  );
}

/** Pages that need no destination. */
export function ConstantPlaceholderPage({ tab, page }: { tab: Tabs; page: string }) {
  const argument = useEnclosingRoute()?.argument;
  return <PlaceholderPage page={page} tab={tab} destination={argument as AppDestination | undefined} />;
}
