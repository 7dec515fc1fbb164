/*
 * Shows one mini genre as a poster grid that pages on near its end and reloads on a pull. The
 * outer screen resolves the destination and the services, and shows an empty page while either is
 * undefined. The inner view owns a controller, reads its getters on render and sends scrolls,
 * pulls and chip taps back to it. A tapped poster pushes the media details page onto the given
 * tab.
 */
import { useRef } from 'react';
import { DiscoverMiniGenreDestination, MediaDetailsDestination } from '../../app/navigation/destinations';
import { EmptyPage } from '../../app/navigation/EmptyPage';
import { PageFrame } from '../../app/navigation/PageFrame';
import { useResolvedDestination } from '../../app/navigation/resolveDestination';
import type { Tabs } from '../../app/navigation/Tabs';
import { type ServicesOf, useServicesOf } from '../../app/services/ServiceScope';
import { localPreferencesKey, tabNavigationKey } from '../../app/services/serviceKeys';
import type { MiniGenre } from '../../data/discoverRecords';
import { mediaDetailsArgsFromCard } from '../../data/mediaDetailsArgsFrom';
import type { MediaType } from '../../data/mediaRecords';
import { MediaCardPosterGrid } from '../../ui/MediaCardPosterGrid';
import { PageNavigationBar } from '../../ui/PageNavigationBar';
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { RefreshableScrollView } from '../../ui/RefreshableScrollView';
import { useOwnedNotifier } from '../../ui/useOwnedNotifier';
import { discoverServiceKey } from '../searchServiceKeys';
import { MiniGenreController } from './MiniGenreController';
import './discover.css';
import { useNearScrollEnd } from '../../ui/nearScrollEnd';

/**
 * The view hands this whole set to the controller, which uses discover and preferences;
 * tabNavigation serves the view's own poster taps.
 */
const miniGenreServiceKeys = {
  discover: discoverServiceKey,
  preferences: localPreferencesKey,
  tabNavigation: tabNavigationKey,
};

export type MiniGenreServices = ServicesOf<typeof miniGenreServiceKeys>;

/** Paging starts once this little of the page is left below. */
const loadMoreDistance = 220;
/**
 * Shared by the loading grid and the filled one, so the posters don't shift when the cards arrive.
 */
const gridPadding = { top: 8, right: 16, bottom: 16, left: 16 };

/** The page behind "/search/discover-mini-genre": one mini genre's titles. */
export function MiniGenreScreen({ tab }: { tab: Tabs }) {
  const destination = useResolvedDestination(DiscoverMiniGenreDestination, tab);
  const services = useServicesOf(miniGenreServiceKeys);
  // Tested after both hooks, since React needs the same hooks to run in the same order on every
  // render.
  if (destination === undefined || services === undefined) return <EmptyPage />;
  // The slug is the key, so a different genre mounts a fresh view with its own controller instead
  // of keeping the state of the previous one.
  return (
    <MiniGenreView
      key={destination.miniGenre.slug}
      miniGenre={destination.miniGenre}
      services={services}
      tab={tab}
    />
  );
}

function MiniGenreMediaTypeChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  // The selected state is given twice: as a class for the look and as aria-pressed for assistive
  // technology.
  return (
    <button
      type="button"
      className={selected ? 'mini-genre-chip mini-genre-chip--selected' : 'mini-genre-chip'}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

function MiniGenreMediaTypeBar({ controller }: { controller: MiniGenreController }) {
  // The controller's list holds just "movie" and "show", each at most once, so two labels are
  // enough and the type can be the key. A tap on the selected chip does nothing, as
  // selectMediaType returns early.
  return (
    <div className="mini-genre-type-bar" data-testid="miniGenreMediaTypeBar">
      {controller.supportedMediaTypes.map((type) => (
        <MiniGenreMediaTypeChip
          key={type}
          label={type === 'show' ? 'Shows' : 'Movies'}
          selected={controller.selectedMediaType === type}
          onTap={() => void controller.selectMediaType(type as MediaType)}
        />
      ))}
    </div>
  );
}

/**
 * Kept apart from the resolving screen, so it can be rendered with a genre and services given
 * directly, as the paging test does.
 */
export function MiniGenreView({
  miniGenre,
  services,
  tab,
}: {
  miniGenre: MiniGenre;
  services: MiniGenreServices;
  tab: Tabs;
}) {
  // The second function starts the first load; without it the controller would stay empty until a
  // pull or a chip tap.
  const controller = useOwnedNotifier(
    () => new MiniGenreController(services, miniGenre),
    (shown) => void shown.reload(),
  );
  const scroller = useRef<HTMLDivElement>(null);

  // No guard is needed here: loadMore returns at once while a page is on its way or when nothing
  // follows.
  useNearScrollEnd(scroller, loadMoreDistance, () => void controller.loadMore());

  const items = controller.items;
  // The order of the cases matters: an empty list during loading must give the placeholder grid,
  // not the "No Titles" text. Cards already present win over both.
  const body = () => {
    if (controller.loading && items.length === 0)
      return <MediaCardPosterGrid cards={undefined} padding={gridPadding} />;
    if (items.length > 0)
      return (
        <MediaCardPosterGrid
          cards={items}
          padding={gridPadding}
          onTap={(card) =>
            services.tabNavigation.push(
              new MediaDetailsDestination(mediaDetailsArgsFromCard(card, true)),
              tab,
            )
          }
        />
      );
    // Reached with no cards and no load running. A failed first page ends here too, since the
    // reload lowers its flag and leaves the lists empty.
    return (
      <div className="mini-genre-empty" data-testid="miniGenreEmpty">
        <QuorvelIcon name="movie" size={42} color={0xff8e8e93} />
        <span className="mini-genre-empty-title">No Titles</span>
        <span className="mini-genre-empty-line">
          No {controller.selectedMediaType === 'show' ? 'shows' : 'movies'} matched this discover filter.
        </span>
      </div>
    );
  };

  // The type bar appears only when there is a choice, so a genre with one type shows just its
  // title. A pull forces the first page, while the pages after it are asked for unforced;
  // returning the reload's promise lets the scroll view know when it has settled. The progress row
  // is a section of its own below the body, so the posters stay in place while more are fetched.
  return (
    <PageFrame testId="miniGenrePage">
      <div className="discover-page">
        <PageNavigationBar
          middle={<span className="discover-bar-title">{miniGenre.title}</span>}
          trailing={
            controller.supportedMediaTypes.length > 1 ? (
              <MiniGenreMediaTypeBar controller={controller} />
            ) : undefined
          }
        />
        <div className="discover-page-scroll">
          <RefreshableScrollView
            controller={scroller}
            onRefresh={() => controller.reload(true)}
            testId="miniGenreScroll"
            sections={[
              <div key="body">{body()}</div>,
              controller.loadingMore ? (
                <div key="more" className="mini-genre-more">
                  <QuorvelProgressIndicator size="medium" />
                </div>
              ) : null,
            ]}
          />
        </div>
      </div>
    </PageFrame>
  );
}
