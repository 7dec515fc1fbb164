/*
 * Lists the mini genres carried by the destination and opens the tapped one on the same tab. The
 * genres come with the navigation, so nothing is fetched here.
 */
import {
  DiscoverMiniGenreDestination,
  DiscoverMiniGenresDestination,
} from '../../app/navigation/destinations';
import { EmptyPage } from '../../app/navigation/EmptyPage';
import { PageFrame } from '../../app/navigation/PageFrame';
import { useResolvedDestination } from '../../app/navigation/resolveDestination';
import type { Tabs } from '../../app/navigation/Tabs';
import { tryProviderOf, useServiceLookup } from '../../app/services/ServiceScope';
import { tabNavigationKey } from '../../app/services/serviceKeys';
import { PageNavigationBar } from '../../ui/PageNavigationBar';
import { MiniGenreGrid } from './MiniGenreGrid';
import './discover.css';

/** The page behind "/search/discover-mini-genres": every mini genre the home offers. */
export function MiniGenresScreen({ tab }: { tab: Tabs }) {
  const destination = useResolvedDestination(DiscoverMiniGenresDestination, tab);
  // Looked up softly: a missing provider gives undefined, which leads to the empty page below.
  const navigation = tryProviderOf(tabNavigationKey, useServiceLookup());
  if (destination === undefined || navigation === undefined) return <EmptyPage />;
  // The destination's list may be undefined, in which case the grid shows its skeletons. A tap
  // passes the whole genre on, so the next page has its title, slug and media types without
  // another lookup.
  return (
    <PageFrame testId="miniGenresPage">
      <div className="discover-page">
        <PageNavigationBar middle={<span className="discover-bar-title">Mini Genres</span>} />
        <div className="discover-page-scroll mini-genres-body">
          <MiniGenreGrid
            miniGenres={destination.miniGenres}
            onTap={(genre) => navigation.push(new DiscoverMiniGenreDestination(genre), tab)}
          />
        </div>
      </div>
    </PageFrame>
  );
}
