/*
 * Shows one episode over its title page and lets the viewer rate it, clear the rating or open its
 * logs. Logs and rating are worked out on each render from the controller's logging context, so a
 * reload there reaches the sheet through the change subscription. Local state covers only the pull
 * under way, its save and the confetti. Rating and clearing go through the controller, which
 * answers with a success flag, and a failure becomes a toast.
 */
import { useState } from 'react';
import { openers } from '../../app/navigation/openers';
import { type LogWatchInitialDestination, rootDestination } from '../../data/LogWatchInitialDestination';
import type { Episode } from '../../data/seasonRecords';
import { splitUndatedLog } from '../../data/store/logOrder';
import { useChangeNotifier } from '../../data/useChangeNotifier';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { SimpleButton } from '../../ui/SimpleButton';
import { NativeSheetScaffold } from '../../ui/sheet/NativeSheetScaffold';
import { NativeSheetScrollView } from '../../ui/sheet/NativeSheetScrollView';
import { showErrorToast } from '../../ui/toast/showToast';
import { useMountedRef } from '../../ui/useMountedRef';
import type { MediaDetailsController } from '../titlePage/MediaDetailsController';
import { ratingRemoveFailedText, ratingSaveFailedText } from '../titlePage/ratingFailureTexts';
import { EpisodeDetailsHeader, EpisodeDetailsHero, EpisodeDetailsRatingSlot } from './EpisodeDetailsHead';
import './MediaEpisodeSheet.css';

export interface MediaEpisodeSheetProps {
  /** The title page's own view model: the sheet shows what it holds and follows its reloads. */
  controller: MediaDetailsController;
  episode: Episode;
  /**
   * Popped when the viewer taps the show's name, which leads back to the title page beneath.
   */
  route: ModalRoute;
}

/** "3 logs", "1 log". */
export function logCountLabel(count: number): string {
  // Only exactly 1 takes the singular, so 0 would read "0 logs"; the sheet leaves the line out
  // when there are no dated logs.
  return `${count} ${count === 1 ? 'log' : 'logs'}`;
}

/** An episode opened from a show's title page: its still, rating, logs and overview. */
export function MediaEpisodeSheet({ controller, episode, route }: MediaEpisodeSheetProps) {
  // The logs and rating below are read straight from the controller and never copied into state,
  // so without this subscription a reload would not redraw them.
  useChangeNotifier(controller);
  const [liveRating, setLiveRating] = useState<number | undefined>(undefined);
  const [isDragging, setIsDragging] = useState(false);
  // The released value stays over the still until its save is through.
  const [saving, setSaving] = useState(false);
  const [confettiShots, setConfettiShots] = useState(0);
  const mounted = useMountedRef();

  const { seasonNumber, episodeNumber } = episode;
  // Both numbers are needed to match logs. Without this check an episode lacking them would match
  // every log that lacks them too, since undefined equals undefined.
  const numbered = seasonNumber !== undefined && episodeNumber !== undefined;
  const logs = numbered
    ? (controller.currentShowLoggingContext?.episodeLogs ?? []).filter(
        (log) => log.seasonNumber === seasonNumber && log.episodeNumber === episodeNumber,
      )
    : [];
  // An undated log holds a rating kept on its own and goes before the dated ones: an undated 9
  // beside a dated 6 shows 9. If the undated log has no rating, the dated one is not consulted.
  const { undated: ratingOnly, dated } = splitUndatedLog(logs);
  const rating = (ratingOnly ?? dated[0])?.rating;
  // An overview of nothing but spaces becomes empty, which hides its heading as well.
  const overview = episode.overview?.trim() ?? '';

  // `saving` is set before the await so that the number stays over the still when the drag ends.
  // Success and failure both end in the same reset, after which the slot shows whatever rating the
  // controller holds.
  const release = async (value: number) => {
    setConfettiShots((shots) => shots + 1);
    setSaving(true);
    const saved = await controller.rateEpisode(episode, value);
    // The sheet may be closed during the save; its toast and state changes are then skipped.
    if (!mounted.current) return;
    if (!saved) showErrorToast(ratingSaveFailedText);
    setSaving(false);
    setLiveRating(undefined);
    setIsDragging(false);
  };

  // Nothing is changed ahead of the answer, so after a failed clear the badge still shows the old
  // rating.
  const clear = async () => {
    const cleared = await controller.clearEpisodeRating(episode);
    if (!cleared && mounted.current) showErrorToast(ratingRemoveFailedText);
  };

  const openLogWatch = async () => {
    // The aliased check in `numbered` narrows both numbers for TypeScript because all three are
    // constants. An episode without both numbers opens at the root.
    const initialDestination: LogWatchInitialDestination = numbered
      ? { kind: 'episode', seasonNumber, episodeNumber }
      : rootDestination;
    const result = await openers().logWatch(controller.media, {
      showLoggingContext: controller.currentShowLoggingContext,
      initialDestination,
    });
    // Only a result of "mutated" is worth a reload; closing without changes costs no request.
    if (result === 'mutated' && mounted.current) await controller.reloadAll();
  };

  // The hero gets the live value only during a pull or a save, while the rope gets it at all
  // times. The clear handler is passed only with a rating, as the slot's props ask.
  return (
    <NativeSheetScaffold
      body={
        <NativeSheetScrollView padding={{ top: 16, right: 16, bottom: 32, left: 16 }}>
          <div className="media-episode-sheet" data-testid="mediaEpisodeSheet">
            <EpisodeDetailsHero
              episode={episode}
              liveRating={isDragging || saving ? liveRating : undefined}
              confettiShots={confettiShots}
            />
            <div className="media-episode-sheet__row">
              <EpisodeDetailsHeader
                episode={episode}
                showTitle={controller.media.title}
                onShowTap={() => route.pop()}
              />
              <EpisodeDetailsRatingSlot
                rating={rating}
                liveRating={liveRating}
                onLiveRatingChanged={setLiveRating}
                onDraggingChanged={setIsDragging}
                onRatingReleased={(value) => void release(value)}
                onClearRating={rating === undefined ? undefined : () => void clear()}
              />
            </div>
            <div className="media-episode-sheet__logs">
              {dated.length > 0 ? (
                <SimpleButton label="View Logs" onPressed={() => void openLogWatch()} />
              ) : (
                <SimpleButton label="Log Episode" style="primary" onPressed={() => void openLogWatch()} />
              )}
            </div>
            {dated.length > 0 && <p className="media-episode-sheet__count">{logCountLabel(dated.length)}</p>}
            {overview !== '' && (
              <>
                <h3 className="media-episode-sheet__heading">Overview</h3>
                <p className="media-episode-sheet__overview">{overview}</p>
              </>
            )}
          </div>
        </NativeSheetScrollView>
      }
    />
  );
}
