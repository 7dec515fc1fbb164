/*
 * Builds the page of one film or show from a controller that owns the loaded data and a separate
 * hero state that owns the pull, the confetti and the tip. User actions go to the controller or to
 * a sheet, and what comes back turns into toasts, a reload or a further sheet.
 * `mediaDetailsBlocks` decides which sections appear and in what order, and `renderBlock` draws
 * each one. Because actions finish after awaits, they check `mounted` before touching the page
 * again.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { makeReleaseAlertsController, ReleaseAlertsController } from '../../activity/ReleaseAlertsController';
import { useReleaseAlertsController } from '../../activity/ReleaseAlertsScope';
import type { ReleaseAlertsService } from '../../activity/ReleaseAlertsService';
import type { AppDestination } from '../../app/navigation/AppDestination';
import {
  CastAndCrewDestination,
  MediaBackdropsDestination,
  MediaDetailsDestination,
  PersonViewDestination,
} from '../../app/navigation/destinations';
import { openers } from '../../app/navigation/openers';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import type { LogWatchInitialDestination } from '../../data/LogWatchInitialDestination';
import type { MediaDetailsArgs } from '../../data/MediaDetailsArgs';
import { mediaDetailsArgsFromCard, mediaDetailsPosterUrl } from '../../data/mediaDetailsArgsFrom';
import type { MediaCard } from '../../data/mediaRecords';
import type { ReleaseAlertOverride } from '../../data/releaseAlertRecords';
import type { Episode, Season } from '../../data/seasonRecords';
import { useChangeNotifier } from '../../data/useChangeNotifier';
import { pendingPullToRateTip } from '../../diary/pendingPullToRateTip';
import { triggerHaptic } from '../../ui/haptics';
import { MediaCardRail } from '../../ui/MediaCardRail';
import { PersonPreviewRail } from '../../ui/PersonPreviewRail';
import { SimpleButton } from '../../ui/SimpleButton';
import { showErrorToast, showToast } from '../../ui/toast/showToast';
import { useMountedRef } from '../../ui/useMountedRef';
import { useOwnedNotifier } from '../../ui/useOwnedNotifier';
import { ShowSeasonsSection } from '../episodes/ShowSeasonsSection';
import { showMediaEpisodeSheet } from '../episodes/showMediaEpisodeSheet';
import type { ImageViewerServices } from '../images/ImageViewerScreen';
import { MediaImagesRail } from '../images/MediaImagesRail';
import { openImageViewer } from '../images/openImageViewer';
import { MovieDetailsResult, ShowDetailsResult } from '../MediaDetailsResult';
import { PullToRateTipStore } from '../PullToRateTipStore';
import { showReleaseAlertsEnabledToast, showReleaseAlertsMutedToast } from '../releaseAlertToasts';
import { MediaDetailsActionButtons } from './MediaDetailsActionButtons';
import { MediaDetailsAppBar } from './MediaDetailsAppBar';
import { MediaDetailsController, type MediaDetailsServices } from './MediaDetailsController';
import { MediaDetailsHero } from './MediaDetailsHero';
import { MediaDetailsHeroState } from './MediaDetailsHeroState';
import { EmptySectionHeader, MediaDetailsSection } from './MediaDetailsSection';
import { MediaDetailTiles } from './MediaDetailTiles';
import { MediaGenreChips } from './MediaGenreChips';
import { MediaReviewsBlock, type MediaReviewsServices } from './MediaReviewsBlock';
import { MediaSectionPlaceholder } from './MediaSectionPlaceholder';
import { MediaVideosRail } from './MediaVideosRail';
import { backdropsOf, detailRowsOf, type MediaDetailsBlock, mediaDetailsBlocks } from './mediaDetailsBlocks';
import { pageSeasons, shownSeason } from './pageSeasons';
import type { RatingClearResult } from './RatingClearResult';
import { ratingRemoveFailedText, ratingSaveFailedText } from './ratingFailureTexts';
import { showAssignRatingSheet } from './showAssignRatingSheet';
import { showWatchStatusSheet } from './showWatchStatusSheet';
import { usePullDistance } from './usePullDistance';
import { WatchProvidersSection, WatchRegionPicker } from './WatchProvidersSection';
import '../../app/navigation/PageFrame.css';
import './MediaDetailsPage.css';

export interface MediaDetailsPageProps {
  args: MediaDetailsArgs;
  services: MediaDetailsServices & {
    /** Backs the page's own release-alert menu where the shell offers no controller of its own. */
    releaseAlerts: ReleaseAlertsService;
    /** The image sheet of "Media" shares through it. */
    share: ImageViewerServices['share'];
  } & MediaReviewsServices;
  /** Pushes onto the current tab. */
  open: (destination: AppDestination) => void;
}

/**
 * Kept at module level so that each render passes the same object.
 */
const bodyPadding = { top: 0, right: 16, bottom: 0, left: 16 };

/**
 * The timer is not cancelled when the page goes away, so callers check `mounted` after awaiting
 * it.
 */
function wait(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/**
 * Only 'ignore' counts as muting; every other override gets the enabled toast.
 */
function showReleaseAlertToast(alertOverride: ReleaseAlertOverride): void {
  if (alertOverride === 'ignore') showReleaseAlertsMutedToast();
  else showReleaseAlertsEnabledToast();
}

/**
 * Memoised on the identity of `cards` and `open`, so a change elsewhere on the page leaves the
 * rail undrawn as long as the same array and function are passed.
 */
const CardRail = memo(function CardRail({
  cards,
  open,
}: {
  cards: readonly MediaCard[];
  open: (destination: AppDestination) => void;
}) {
  return (
    <MediaCardRail
      cards={cards}
      onTap={(card) => open(new MediaDetailsDestination(mediaDetailsArgsFromCard(card)))}
    />
  );
});

/** The page of one film or show: hero, overview, actions, social block and titled sections. */
export function MediaDetailsPage({ args, services, open }: MediaDetailsPageProps) {
  // The controller is started before its first load is requested. The load is not awaited; the
  // page renders from whatever the controller holds at the time.
  const controller = useOwnedNotifier(
    () => new MediaDetailsController(services, args),
    (shown) => {
      shown.start();
      void shown.loadInitial();
    },
  );
  // Made once by the lazy initialiser and kept for the life of the page. The page does not
  // subscribe to it here, so a pull that changes it many times a second does not redraw the
  // sections.
  const [heroState] = useState(() => new MediaDetailsHeroState());
  const [tipStore, setTipStore] = useState<PullToRateTipStore | undefined>(undefined);
  const mounted = useMountedRef();
  const scroller = useRef<HTMLDivElement>(null);
  // The shell's controller when it has one, else the page's own over the same service.
  const ownAlerts = useOwnedNotifier(() => new ReleaseAlertsController(services.releaseAlerts));
  const sharedAlerts = useReleaseAlertsController(makeReleaseAlertsController);
  // Hooks can't be skipped, so the call is made even when the shell offers no controller.
  useOptionalNotifier(sharedAlerts);
  const releaseAlerts = sharedAlerts ?? ownAlerts;
  // Whether the latest pull ended in a release. It is a ref because it must be readable at once
  // from a microtask and should not cause a render.
  const released = useRef(false);
  // Undefined until the viewer picks a season; `shownSeason` settles which one is drawn from the
  // id and the current list.
  const [selectedSeasonId, setSelectedSeasonId] = useState<number | undefined>(undefined);
  const [ratingMode, setRatingMode] = useState(false);

  // Opening is asynchronous, so the page may be gone by the time it resolves. A failure is
  // swallowed and leaves the store undefined, which simply means that no tip is shown.
  useEffect(() => {
    PullToRateTipStore.open()
      .then((store) => {
        if (mounted.current) setTipStore(store);
      })
      .catch(() => undefined);
  }, [mounted]);

  // Read from the controller on each render, not from `args`, so the page follows what the
  // controller currently holds.
  const media = controller.media;
  const isShow = media.mediaType === 'show';
  const viewerState = controller.viewerState;
  const rating = viewerState?.rating;

  // Films have no alert menu here, so only shows load the alerts. It runs again if the controller
  // in use is swapped.
  useEffect(() => {
    if (isShow) void releaseAlerts.load();
  }, [isShow, releaseAlerts]);

  // The tip, after the frame that found it due.
  useEffect(() => {
    // Not while the details that may carry the viewer's rating are on their way.
    if (
      tipStore === undefined ||
      controller.isLoadingDetails ||
      heroState.isPullToRateTipVisible ||
      rating !== undefined ||
      pendingPullToRateTip.value !== 'pullToRate' ||
      !tipStore.shouldShow()
    )
      return;
    // This effect has no dependency list and runs after each render of the page, so the request is
    // used up before the tip is shown. A later run then stops early, both at the visible tip and
    // at the missing request. The shown count is written last and not awaited, as the tip need not
    // wait for storage.
    pendingPullToRateTip.set(undefined);
    heroState.showTip();
    void tipStore.markShown();
  });

  // `heroState` stays the same for the life of the page, so the callback does too, and the hook
  // sees no new function on each render.
  usePullDistance(
    scroller,
    useCallback((distance: number) => heroState.setPullDistance(distance), [heroState]),
  );

  // Opens the log form for the current title, optionally at a given place. Only a 'mutated' result
  // reloads the page; closing the form without a change costs no request.
  const logWatch = async (initialDestination?: LogWatchInitialDestination) => {
    const result = await openers().logWatch(controller.media, {
      showLoggingContext: controller.currentShowLoggingContext,
      initialDestination,
    });
    if (result === 'mutated' && mounted.current) await controller.reloadAll();
  };

  // Turns the outcome of clearing a rating into the next step. A failure shows a toast, while the
  // three history kinds open the log form where the viewer can settle it: the title itself, the
  // full show or one season. Any other result needs nothing more from here.
  const handleRatingClearResult = (result: RatingClearResult) => {
    if (!mounted.current) return;
    switch (result.kind) {
      case 'failed':
        showErrorToast(ratingRemoveFailedText);
        return;
      case 'needsRootHistory':
        void logWatch({ kind: 'root' });
        return;
      case 'needsFullShowHistory':
        void logWatch({ kind: 'fullShowHistory' });
        return;
      case 'needsSeasonHistory':
        void logWatch({ kind: 'season', seasonNumber: result.seasonNumber });
        return;
      default:
        return;
    }
  };

  // Needs loaded show details and a logging context, and returns silently without them; both
  // callers await `ensureShowRatingData` first. `pulled` is undefined when the sheet is opened by
  // a tap and there is no value to start from.
  const openAssignRatingSheet = async (pulled: number | undefined) => {
    const details = controller.details;
    if (!(details instanceof ShowDetailsResult) || controller.currentShowLoggingContext === undefined) return;
    const result = await showAssignRatingSheet(
      controller,
      pageSeasons(details),
      controller.media.posterUrl(),
      pulled,
      () => {
        if (mounted.current) showErrorToast(ratingSaveFailedText);
      },
    );
    // An undefined result leaves nothing to follow up. Failed saves don't come this way; they are
    // reported through the callback passed above.
    if (result !== undefined) handleRatingClearResult(result);
  };

  // A tap on the badge means two things: a show opens its rating sheet once its data is ready,
  // while a film's rating is cleared straight away without a sheet.
  const openRatingManager = async () => {
    void triggerHaptic('light');
    if (controller.media.mediaType === 'show') {
      const ready = await controller.ensureShowRatingData();
      if (!mounted.current) return;
      if (ready) void openAssignRatingSheet(undefined);
      else showErrorToast("Couldn't load rating options.");
      return;
    }
    handleRatingClearResult(await controller.clearViewerRating());
  };

  const onPullToRate = async (pulled: number) => {
    // Must be set before the first await. The microtask queued when the drag ends reads this flag,
    // and would otherwise wipe the value that was just released.
    released.current = true;
    void triggerHaptic('light');
    heroState.fireConfetti();
    if (controller.media.mediaType === 'show') {
      const ready = await controller.ensureShowRatingData();
      if (!mounted.current) return;
      // The pulled value stays on the rope for a second after the data is ready, then gives way to
      // the sheet. The page can close during either wait, hence a check after each.
      await wait(1000);
      if (!mounted.current) return;
      heroState.clearLiveRatingAndTip();
      // The value travels as an argument because the hero's live rating was cleared on the line
      // before.
      if (ready) void openAssignRatingSheet(pulled);
      else showErrorToast("Couldn't load rating options.");
      return;
    }
    // A film is rated directly. A failed save shows its toast at once, but the live value and the
    // tip still go 1.5 seconds later, as they do after a successful one.
    const saved = await controller.rateTitle(pulled);
    if (!mounted.current) return;
    if (!saved) showErrorToast(ratingSaveFailedText);
    await wait(1500);
    if (mounted.current) heroState.clearLiveRatingAndTip();
  };

  // A pull that ends without a release (a cancelled one) takes its live value away with it.
  const onDraggingChanged = (dragging: boolean) => {
    heroState.setDragging(dragging);
    if (dragging) {
      // Reset at the start of each pull, so that the release of an earlier one can't vouch for a
      // pull that is then cancelled.
      released.current = false;
      return;
    }
    // Deferred so that a release reported in the same turn as the end of the drag can set its flag
    // first, whichever callback comes first. Pulled to 7 and let go, the flag is true and 7 stays
    // until `onPullToRate` clears it; pulled to 7 and cancelled, the flag is still false and the
    // value goes at once.
    queueMicrotask(() => {
      if (!released.current) heroState.setLiveRating(undefined);
    });
  };

  const toggleWatchlist = async () => {
    const updated = await controller.toggleWatchlist();
    if (!updated && mounted.current) showErrorToast('Unable to update your watchlist right now.');
  };

  const applyBackdrop = async () => {
    // biome-ignore lint/correctness/useHookAtTopLevel: an action of the view model, not a hook
    const updated = await controller.useMediaBackdrop();
    // The toast belongs to this page, so neither outcome is announced once it has closed.
    if (!mounted.current) return;
    if (updated) showToast('Backdrop updated.');
    else showErrorToast('Unable to update your backdrop right now.');
  };

  const setAlertOverride = async (alertOverride: ReleaseAlertOverride) => {
    // The media type is fixed to 'show' because the app bar is given the alert menu only for
    // shows.
    const result = await releaseAlerts.setAlertOverride('show', controller.media.id, alertOverride);
    if (!mounted.current) return;
    if (result.status === 'failed') showErrorToast();
    else showReleaseAlertToast(alertOverride);
  };

  // Stable, so the episode cards of a long season are not drawn again on every change of the page.
  const onEpisodeRated = useCallback(
    async (episode: Episode, value: number) => {
      const saved = await controller.rateEpisode(episode, value);
      if (!saved && mounted.current) showErrorToast(ratingSaveFailedText);
    },
    [controller, mounted],
  );
  const onEpisodeRatingCleared = useCallback(
    async (episode: Episode) => {
      const cleared = await controller.clearEpisodeRating(episode);
      if (!cleared && mounted.current) showErrorToast(ratingRemoveFailedText);
    },
    [controller, mounted],
  );
  const onEpisodeTap = useCallback(
    (episode: Episode) => void showMediaEpisodeSheet(controller, episode),
    [controller],
  );
  // Keeps the id and not the season object, so the choice survives a reload that builds new season
  // objects.
  const onSeasonSelected = useCallback((season: Season) => setSelectedSeasonId(season.id), []);
  // The functional update reads the current mode itself, so the callback needs no dependency and
  // stays the same between renders.
  const onToggleRatingMode = useCallback(() => setRatingMode((on) => !on), []);

  // Undefined until the details arrive. Sections below that must tell "loading" from "empty" check
  // this, not the list made from it.
  const details = controller.details?.details;
  const people = details?.peoplePreview ?? [];
  const blocks = mediaDetailsBlocks(controller);
  const seasons = pageSeasons(controller.details);

  // Draws one block. Each case uses the block's name as its key, so a section keeps its state and
  // DOM when other blocks appear around it after a load.
  const renderBlock = (block: MediaDetailsBlock) => {
    switch (block) {
      case 'hero':
        return (
          <MediaDetailsHero
            key={block}
            media={media}
            posterUrl={mediaDetailsPosterUrl(controller.effectiveArgs)}
            rating={rating}
            state={heroState}
            onDraggingChanged={onDraggingChanged}
            onRatingReleased={(value) => void onPullToRate(value)}
            onRatingTap={() => void openRatingManager()}
          />
        );
      case 'genres':
        return <MediaGenreChips key={block} genreIds={media.genreIds} />;
      case 'overview':
        return (
          <p key={block} className="media-details-overview" data-testid="mediaDetailsOverview">
            {media.overview?.trim()}
          </p>
        );
      // The status action is passed for shows alone. The sheet gets `mounted` as a function, so it
      // reads the current answer when it asks and not the one from when it opened.
      case 'actions':
        return (
          <MediaDetailsActionButtons
            key={block}
            media={media}
            viewerState={viewerState}
            watchlistBusy={controller.isUpdatingWatchlist}
            onLog={() => void logWatch()}
            onStatus={isShow ? () => void showWatchStatusSheet(controller, () => mounted.current) : undefined}
            onWatchlist={() => void toggleWatchlist()}
          />
        );
      // There are three states: a placeholder while social data loads, nothing when loading has
      // ended without data, and the reviews once there is some.
      case 'social':
        return (
          <MediaDetailsSection
            key={block}
            title=""
            header={<EmptySectionHeader />}
            bodyPadding={bodyPadding}
            body={
              controller.social === undefined ? (
                controller.isLoadingSocial && <MediaSectionPlaceholder height={160} />
              ) : (
                <MediaReviewsBlock
                  controller={controller}
                  services={services}
                  open={open}
                  mounted={mounted}
                />
              )
            }
          />
        );
      // Before the show's details arrive there are no seasons to draw, so a placeholder holds the
      // block's place.
      case 'seasons':
        return controller.details instanceof ShowDetailsResult ? (
          <ShowSeasonsSection
            key={block}
            seasons={seasons}
            selectedSeason={shownSeason(seasons, selectedSeasonId)}
            showLoggingContext={controller.currentShowLoggingContext}
            ratingMode={ratingMode}
            onToggleRatingMode={onToggleRatingMode}
            onEpisodeRated={onEpisodeRated}
            onEpisodeRatingCleared={onEpisodeRatingCleared}
            onEpisodeTap={onEpisodeTap}
            onSeasonSelected={onSeasonSelected}
          />
        ) : (
          <div key={block} className="media-details-seasons-placeholder">
            <MediaSectionPlaceholder height={154} />
          </div>
        );
      case 'cast': {
        // Undefined items mean the details are still loading and also remove the tap handler; an
        // empty array means they came without people.
        const items = details === undefined ? undefined : people.map((credit) => credit.previewItem);
        return (
          <MediaDetailsSection
            key={block}
            title="Cast & Crew"
            testId="mediaDetailsCastSection"
            trailing={
              <SimpleButton
                label="View All"
                onPressed={() => open(new CastAndCrewDestination(media.id, isShow ? 'show' : 'movie'))}
              />
            }
            body={
              <PersonPreviewRail
                layout="castCrew"
                items={items}
                onTap={
                  items === undefined
                    ? undefined
                    : (item) => {
                        // `items` is mapped from `people` one to one, so an index in one fits the
                        // other. The lookup goes by identity; an item that isn't found gives -1,
                        // `people[-1]` is undefined, and the tap does nothing.
                        const credit = people[items.indexOf(item)];
                        if (credit) open(new PersonViewDestination(credit.person));
                      }
                }
              />
            }
          />
        );
      }
      case 'videos':
        return (
          <MediaDetailsSection
            key={block}
            title="Trailers & Videos"
            testId="mediaDetailsVideosSection"
            body={<MediaVideosRail videos={details?.metadata.videos ?? []} />}
          />
        );
      // Loading is passed on its own because an empty list of offers looks the same before an
      // answer and after one without providers.
      case 'providers':
        return (
          <MediaDetailsSection
            key={block}
            title="How to Watch"
            testId="mediaDetailsProvidersSection"
            trailing={
              <WatchRegionPicker
                region={controller.region}
                onRegionSelected={(code) => void controller.setRegion(code)}
              />
            }
            body={
              <WatchProvidersSection
                loading={controller.isLoadingProviders}
                offers={controller.watchProviders ?? []}
              />
            }
          />
        );
      case 'media': {
        // Taken once, so the rail and "View All" show the same images.
        const backdrops = backdropsOf(controller.details);
        return (
          <MediaDetailsSection
            key={block}
            title="Media"
            testId="mediaDetailsMediaSection"
            trailing={
              <SimpleButton
                label="View All"
                onPressed={() => open(new MediaBackdropsDestination(media.title, backdrops))}
              />
            }
            body={
              <MediaImagesRail
                images={backdrops}
                onImageTap={(image) => void openImageViewer(image, media.title, services)}
              />
            }
          />
        );
      }
      case 'details':
        return (
          <MediaDetailsSection
            key={block}
            title="Details"
            body={<MediaDetailTiles rows={detailRowsOf(controller.details)} />}
          />
        );
      // Only a film's details carry a collection; for a show, or before loading, the rail gets an
      // empty list.
      case 'related':
        return (
          <MediaDetailsSection
            key={block}
            title="Related"
            body={
              <CardRail
                cards={
                  controller.details instanceof MovieDetailsResult
                    ? controller.details.details.collectionMedia
                    : []
                }
                open={open}
              />
            }
          />
        );
      case 'similar':
        return (
          <MediaDetailsSection
            key={block}
            title="Similar"
            body={<CardRail cards={details?.recommendationMedia ?? []} open={open} />}
          />
        );
    }
  };

  // `usePullDistance` works on this element through the ref, so it has to stay the page's
  // scrolling container.
  return (
    <div ref={scroller} className="page-frame media-details-page" data-testid="mediaDetailsScreen">
      <MediaDetailsAppBar
        releaseAlert={
          isShow
            ? {
                status: releaseAlerts.alertStatusFor(controller.releaseAlertStatus, media, viewerState),
                onSelected: (alertOverride) => void setAlertOverride(alertOverride),
              }
            : undefined
        }
        onUseAsBackdrop={() => void applyBackdrop()}
      />
      {blocks.map(renderBlock)}
    </div>
  );
}

/**
 * A single notifier on which nothing here announces a change. It gives `useOptionalNotifier`
 * something to subscribe to when there is no real one, because the hook can't be called
 * conditionally.
 */
const silent = new ChangeNotifier();

/** Re-renders on a notifier's changes, when there is one. */
function useOptionalNotifier(notifier: ChangeNotifier | undefined): void {
  useChangeNotifier(notifier ?? silent);
}
