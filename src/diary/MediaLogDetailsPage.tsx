/*
 * Shows one diary log, starting from a seed that may not yet hold the log itself. The page creates
 * the controller that loads the log, and the body draws from that controller: an error state, a
 * spinner, or the log as the header of its comment thread. Taps on episodes go to the controller,
 * and the selected values are read back from it. When the edit sheet or the episode page reports a
 * change, the controller loads again. Callbacks that wait for something check a mounted ref before
 * they act on the page.
 */
import { useState } from 'react';
import { MediaDetailsDestination, ProfileViewDestination } from '../app/navigation/destinations';
import { openers } from '../app/navigation/openers';
import { PageFrame } from '../app/navigation/PageFrame';
import { type ServicesOf, useServiceLookup } from '../app/services/ServiceScope';
import { apiClientKey, entityStoreKey, sessionKey, tabNavigationKey } from '../app/services/serviceKeys';
import { LogWatchSheetResult } from '../data/LogWatchSheetResult';
import type { LogSummary } from '../data/logRecords';
import { MediaDetailsArgs } from '../data/MediaDetailsArgs';
import type { MediaLogDetailsSeed } from '../data/MediaLogDetailsSeed';
import { sharedPreferenceStore } from '../data/PreferenceStore';
import { useChangeNotifier } from '../data/useChangeNotifier';
import { profileRepositoryKey } from '../profile/profileServiceKeys';
import { CommentTarget } from '../social/CommentTarget';
import { CommentThread } from '../social/CommentThread';
import { gifStickerStoreKey, translationServiceKey } from '../social/socialServiceKeys';
import { TranslationController } from '../social/TranslationController';
import { mediaDetailsRepositoryKey } from '../titles/titleServiceKeys';
import { PageNavigationBar } from '../ui/PageNavigationBar';
import { usePopRoute } from '../ui/popRoute';
import { QuorvelProgressIndicator } from '../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { SimpleButton } from '../ui/SimpleButton';
import { showErrorToast } from '../ui/toast/showToast';
import { useMountedRef } from '../ui/useMountedRef';
import { useOwnedNotifier } from '../ui/useOwnedNotifier';
import { logDetailsRepositoryKey } from './diaryServiceKeys';
import { EpisodeGrid } from './EpisodeGrid';
import { LogActionToolbar } from './LogActionToolbar';
import { LogPeopleRows } from './LogPeopleRows';
import { LogReviewBody } from './LogReviewBody';
import { logStatusLabel, watchedLabel } from './logDetailsLabels';
import { optionsContextFromLogDetails } from './logDetailsOptionsContext';
import { MediaLogDetailsController } from './MediaLogDetailsController';
import { MediaLogEmptyComments } from './MediaLogEmptyComments';
import { MediaLogEpisodeRail } from './MediaLogEpisodeRail';
import { MediaLogHeader, MediaLogSelectionBadges } from './MediaLogHeader';
import { MediaLogOptionsMenu } from './MediaLogOptionsMenu';
import { MediaLogSelectionHeader } from './MediaLogSelectionMenu';
import { showLogWatchSheet } from './showLogWatchSheet';
import './MediaLogDetailsPage.css';

/**
 * The screen looks its services up with this map, and the services type is derived from it, so a
 * new entry here reaches both. Some entries, such as gifStickers, are not read by the page itself
 * but travel with the whole object to CommentThread.
 */
export const mediaLogDetailsServiceKeys = {
  entityStore: entityStoreKey,
  logDetailsRepository: logDetailsRepositoryKey,
  mediaDetailsRepository: mediaDetailsRepositoryKey,
  translation: translationServiceKey,
  tabNavigation: tabNavigationKey,
  session: sessionKey,
  apiClient: apiClientKey,
  profileRepository: profileRepositoryKey,
  gifStickers: gifStickerStoreKey,
};

export type MediaLogDetailsServices = ServicesOf<typeof mediaLogDetailsServiceKeys>;

/**
 * Defined outside the component so that the thread receives the same function on every render. The
 * focus callback comes from the thread, so this button does not go through the focus counter that
 * the toolbar uses.
 */
const emptyComments = (focus: () => void) => <MediaLogEmptyComments onFocusComposer={focus} />;

/** What the "Log Watch" sheet and the episode page work with. */
function sheetServicesOf(services: MediaLogDetailsServices) {
  // The entity store is handed on under the name store, which differs from its name in the page's
  // own services.
  return {
    session: services.session,
    logDetailsRepository: services.logDetailsRepository,
    mediaDetailsRepository: services.mediaDetailsRepository,
    store: services.entityStore,
    profileRepository: services.profileRepository,
  };
}

interface MediaLogDetailsPageProps {
  /**
   * The controller is built from this seed. MediaLogDetailsScreen keys the page by the seed's log
   * id, so opening another log mounts a new page with a new controller.
   */
  seed: MediaLogDetailsSeed;
  services: MediaLogDetailsServices;
}

/** One diary log: its header, episodes, people, review, likes and comments. */
export function MediaLogDetailsPage({ seed, services }: MediaLogDetailsPageProps) {
  const controller = useOwnedNotifier(
    () =>
      new MediaLogDetailsController(seed, {
        logRepository: services.logDetailsRepository,
        mediaDetailsRepository: services.mediaDetailsRepository,
        store: services.entityStore,
        preferences: sharedPreferenceStore,
      }),
    (shown) => {
      // start() comes before the first load. The promise of load() is not awaited here; the body
      // learns the outcome from the controller's notFound, loadFailed and hasContent.
      shown.start();
      void shown.load();
    },
  );
  const translation = useOwnedNotifier(() => new TranslationController(services.translation));
  const mounted = useMountedRef();
  const pop = usePopRoute();
  // The id held by the store wins; the session's profile only fills in while the store has none.
  const viewerId = services.entityStore.currentState.viewerUserId ?? services.session.profile?.user.id;
  // When this yields nothing, the navigation bar shows no options menu.
  const options = optionsContextFromLogDetails(controller, viewerId);

  // Runs after a delete or a block. If the page has already gone by then, popping would remove
  // whichever page is now on top.
  const leave = async () => {
    if (mounted.current) pop();
  };

  // Opens the sheet on the log now shown. It needs the full log rather than the summary, so it
  // takes the loaded root log or fetches one, then loads the page again only if the sheet reports
  // a change.
  const editLog = async () => {
    const { logSummary: summary, media } = controller.effectiveSeed;
    if (summary === undefined || media === undefined || controller.effectiveMediaType === undefined) return;
    const root = controller.rootLog;
    // The root log is reused only when it is the log on display. With root "s1" and a shown
    // summary "e3" the ids differ, so "e3" is fetched. A failed fetch becomes undefined and ends
    // in the same toast as a log that was not found.
    const log =
      root?.id === summary.id
        ? root
        : await services.logDetailsRepository.fetchLog(summary.id).catch(() => undefined);
    // The fetch may outlast the page; without this check a toast or a sheet would appear over
    // whatever the user moved on to.
    if (!mounted.current) return;
    if (log === undefined) {
      showErrorToast("Couldn't load existing log");
      return;
    }
    // The selection decides what the sheet is about: a season selection passes a season, an
    // episode selection passes an episode, and otherwise both stay undefined and the sheet gets
    // just the media.
    const selection = controller.selection;
    const result = await showLogWatchSheet(sheetServicesOf(services), media, {
      showLoggingContext: controller.details?.showContext,
      existingLog: log,
      season:
        selection?.kind === 'season'
          ? controller.loggableSeasons.find((s) => s.seasonNumber === summary.seasonNumber)
          : undefined,
      episode:
        selection?.kind === 'episode'
          ? controller.episodeFor(summary.seasonNumber, summary.episodeNumber)
          : undefined,
    });
    // A sheet closed with any other result leaves the page as it is, with no new request.
    if (result === LogWatchSheetResult.mutated && mounted.current) void controller.load(true);
  };

  return (
    <PageFrame testId="mediaLogDetailsPage">
      <PageNavigationBar
        trailing={
          options && (
            <MediaLogOptionsMenu
              context={options}
              services={{
                logRepository: services.logDetailsRepository,
                store: services.entityStore,
                session: services.session,
              }}
              onEdit={editLog}
              onAfterDelete={leave}
              onAfterBlock={leave}
            />
          )
        }
      />
      <MediaLogDetailsBody controller={controller} translation={translation} services={services} />
    </PageFrame>
  );
}

function MediaLogDetailsBody({
  controller,
  translation,
  services,
}: {
  controller: MediaLogDetailsController;
  /**
   * Owned by the page and passed down, so it outlives the switches between the error, loading and
   * content states below.
   */
  translation: TranslationController;
  services: MediaLogDetailsServices;
}) {
  // The hooks stand above the early returns because React needs the same hooks in the same order
  // on every render. This one redraws the body when the translation changes.
  useChangeNotifier(translation);
  // A counter rather than a flag: each press on the toolbar's comment button gives a new value, so
  // a second press is a change too, where a flag would simply stay true.
  const [focusCounter, setFocusCounter] = useState(0);
  const mounted = useMountedRef();
  const serviceLookup = useServiceLookup();
  // Tested before hasContent, so either flag replaces the whole body, even when there is something
  // to draw. Both show the same text, but only a failed load offers a retry.
  if (controller.notFound || controller.loadFailed) {
    return (
      <div className="mld__state" data-testid="media-log-details-not-found">
        <QuorvelIcon name="info-cool-icon" size={28} color={0xff8e8e93} />
        <span className="typo-bodyStrong mld__state-title">Couldn't load log</span>
        <span className="typo-body mld__muted">
          This log may have been deleted or is no longer available.
        </span>
        {controller.loadFailed && (
          <div className="mld__retry">
            <SimpleButton label="Try Again" style="primary" onPressed={() => void controller.load(true)} />
          </div>
        )}
      </div>
    );
  }
  if (!controller.hasContent) {
    return (
      <div className="mld__state" data-testid="media-log-details-loading">
        <QuorvelProgressIndicator size="large" />
      </div>
    );
  }
  // editLog reads the same effective seed, so the menu edits the log that is drawn here. The
  // summary and the media may still be undefined, which is why the parts below test for them.
  const seed = controller.effectiveSeed;
  const summary = seed.logSummary;
  const media = seed.media;
  const logId = summary?.id ?? seed.logId;
  const navigation = services.tabNavigation;
  // Compared with the log's author when sharing: on a match the summary's rating goes along,
  // otherwise undefined is passed in its place.
  const viewerId = services.entityStore.currentState.viewerUserId;

  // Does nothing when the controller knows no episode for the log's season and episode numbers,
  // since the episode page is opened with that episode and its show.
  const openEpisodePage = async (log: LogSummary) => {
    const episode = controller.episodeFor(log.seasonNumber, log.episodeNumber);
    if (episode === undefined || media === undefined) return;
    const changed = await openers().episodeDetails({
      episode,
      show: media,
      seasons: controller.loggableSeasons,
      showLoggingContext: controller.details?.showContext,
    });
    // Only an explicit true causes a reload; a page closed without a result does not.
    if (changed === true && mounted.current) void controller.load(true);
  };
  // The first tap on a card selects it and the second opens it. With "e3" selected, a tap on "e4"
  // selects "e4", and another tap on "e4" opens its page.
  const onEpisodeTap = (log: LogSummary) => {
    if (log.id === controller.selectedEpisodeLogId) void openEpisodePage(log);
    else controller.selectEpisode(log.id);
  };

  const series = seed.isSeries;
  // Films get no status even if the seed has one, and an empty status counts as none.
  const status = series && seed.status ? logStatusLabel(seed.status) : undefined;
  // A series takes its newest watch date from the controller, and a film takes the summary's date,
  // then the seed's. For a series with a status label the header leaves the date out altogether.
  const headerDate = series ? controller.newestShowWatchDate : (summary?.watchDate ?? seed.latestWatchDate);
  const episodeLogs = controller.episodeLogs;
  // The section also appears without any episode logs when a selection menu is needed. While the
  // seasons load, the menu stands there alone and the cards wait.
  const showsEpisodes = series && (episodeLogs.length > 0 || controller.needsSelectionMenu);
  const episodeName = controller.selectedEpisodeName;
  // A review made only of spaces trims to nothing and is left out like a missing one.
  const review = summary?.review?.trim() ?? '';
  // The summary test is part of this value, so where it is true the summary is known to exist and
  // the rows below can read it without a further check.
  const people = summary && (summary.watchedWith.length > 0 || summary.recommendedBy.length > 0);

  const column = (
    <div className="mld__column">
      <MediaLogHeader
        author={seed.author}
        onAuthorTap={
          seed.author && (() => navigation.push(new ProfileViewDestination(seed.author!.id, seed.author)))
        }
        createdAt={seed.logDate}
        title={media?.title}
        posterUrl={media?.posterUrl()}
        onPosterTap={() => {
          // The tap handler is passed even without media, so the check has to be made here.
          if (media) navigation.push(new MediaDetailsDestination(new MediaDetailsArgs({ media })));
        }}
        statusLabel={status}
        rating={series ? controller.showRating : (summary?.rating ?? seed.rating)}
        watchedLabel={series && status ? undefined : watchedLabel(headerDate)}
        movieLayout={!series}
        rewatch={!series && (summary?.isRewatch ?? seed.rewatch)}
      />
      {showsEpisodes ? <hr className="mld__divider" /> : <div className="mld__gap16" />}
      {showsEpisodes && (
        <div className="mld__episodes">
          <MediaLogSelectionHeader controller={controller} />
          {episodeLogs.length > 0 && !controller.seasonsLoading && (
            <div key={controller.episodeViewGrid ? 'grid' : 'gallery'} className="mld__episode-view">
              {controller.episodeViewGrid ? (
                <EpisodeGrid
                  seasons={controller.loggableSeasons}
                  episodeLogs={episodeLogs}
                  selectedLogId={controller.selectedEpisodeLogId}
                  onSelect={onEpisodeTap}
                  unboundedHeight={false}
                />
              ) : (
                <MediaLogEpisodeRail
                  episodeLogs={episodeLogs}
                  selectedLogId={controller.selectedEpisodeLogId}
                  onSelect={onEpisodeTap}
                />
              )}
            </div>
          )}
        </div>
      )}
      {episodeName && <p className="mld__episode-name typo-body">{episodeName}</p>}
      {series && !controller.isShowSelected && (
        <div className="mld__gap12">
          <MediaLogSelectionBadges
            rating={controller.selectedRating}
            rewatch={controller.selectedIsRewatch}
            watching={controller.showsWatchingBadge}
            watchedLabel={watchedLabel(controller.selectedWatchDate)}
          />
        </div>
      )}
      {people && (
        <div className="mld__gap12">
          <LogPeopleRows watchedWith={summary.watchedWith} recommendedBy={summary.recommendedBy} />
        </div>
      )}
      {summary && review !== '' && (
        <div className="mld__gap12">
          <LogReviewBody
            logId={summary.id}
            review={review}
            reviewLanguage={summary.reviewLanguage}
            isSpoiler={summary.isSpoiler}
            revealed={controller.spoilersRevealed}
            onReveal={() => controller.revealSpoilers()}
            translation={translation}
          />
        </div>
      )}
      {summary && (
        <div className="mld__gap20">
          <LogActionToolbar
            logId={summary.id}
            likesCount={summary.likesCount}
            commentsCount={summary.commentsCount}
            liked={summary.isLikedByUser}
            onLike={(id) => void services.logDetailsRepository.toggleLogLike(id)}
            onComments={() => setFocusCounter((count) => count + 1)}
            onShare={
              media &&
              (() =>
                void openers().mediaShare(
                  serviceLookup,
                  media,
                  seed.authorId === viewerId ? summary.rating : undefined,
                ))
            }
          />
        </div>
      )}
      <div className="mld__comments-title">
        <span className="typo-bodyStrong">Comments</span>
        {summary && summary.commentsCount > 0 && (
          <span className="mld__count typo-labelSmall">{summary.commentsCount}</span>
        )}
      </div>
    </div>
  );

  // The log is drawn as the thread's header rather than beside it. The target uses the summary's
  // id when there is one, so the comments belong to the log shown above them and not merely to the
  // id the page was opened with.
  return (
    <CommentThread
      target={CommentTarget.forLog(logId)}
      style="inline"
      services={services}
      focusRequest={focusCounter}
      bottomPadding={24}
      media={media}
      header={column}
      emptyBuilder={emptyComments}
    />
  );
}
