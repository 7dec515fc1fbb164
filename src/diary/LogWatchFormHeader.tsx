/*
 * Shows what is being logged and lets the viewer rate it by pulling a handle. The handle reports a
 * provisional rating and whether a drag is on through PullToRateState, which the parent owns, and
 * the thumbnail reads the same state to show the number during the pull. On release the rating
 * goes to the controller and the provisional one is cleared. The handle's pointer and touch events
 * are stopped on their way up to the sheet around it.
 */
import { type PointerEvent, type Ref, useEffect, useRef } from 'react';
import { triggerHaptic } from '../ui/haptics';
import { PullToRate } from '../ui/PullToRate';
import type { LogFormController } from './LogFormController';
import { LogWatchFormHeaderTexts } from './logWatchFormTexts';
import { EpisodeStillThumbnail, TitlePosterThumbnail } from './logWatchThumbnails';

export interface PullToRateState {
  readonly liveRating: number | undefined;
  readonly dragging: boolean;
  readonly nudgeCounter: number;
  /** The handle's slider, where "ADD" sends the keyboard. */
  readonly knobRef?: Ref<HTMLDivElement>;
  setLiveRating(rating: number | undefined): void;
  setDragging(dragging: boolean): void;
}

function HeaderThumbnail({ form, pull }: { form: LogFormController; pull: PullToRateState }) {
  // An episode shows its still. Otherwise the season's poster is used, or the title's when there
  // is no season or the season has no poster.
  const target = form.target;
  const thumbnail =
    target.episode !== undefined ? (
      <EpisodeStillThumbnail episode={target.episode} />
    ) : (
      <TitlePosterThumbnail posterUrl={target.season?.posterUrl ?? target.title.posterUrl()} />
    );
  // The badge needs both a drag and a rating. toFixed(1) keeps one decimal, so 8 reads 8.0.
  return (
    <div className="lw-form-thumbnail">
      {thumbnail}
      {pull.dragging && pull.liveRating !== undefined && (
        <div className="lw-form-live-badge" data-testid="logWatchLiveRating">
          {pull.liveRating.toFixed(1)}
        </div>
      )}
    </div>
  );
}

const keepFromSheet = (event: Event | PointerEvent) => event.stopPropagation();
/**
 * These get native listeners because React delegates its own handlers at the root: a React prop
 * would stop a touch only after native listeners on the elements in between had run.
 */
const touchEvents = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;

/**
 * A pull on the handle is the handle's alone: neither the sheet's drag nor its list's hand-over
 * to the sheet may take it, or pulling down would drag the sheet closed.
 */
function useOwnGesture() {
  const box = useRef<HTMLDivElement>(null);
  // Runs once per mount, which is enough because the box is rendered from the start. Removal works
  // because keepFromSheet is one module-level function; a new function per render would not match
  // the one that was added.
  useEffect(() => {
    const element = box.current;
    if (element === null) return;
    for (const type of touchEvents) element.addEventListener(type, keepFromSheet);
    return () => {
      for (const type of touchEvents) element.removeEventListener(type, keepFromSheet);
    };
  }, []);
  return {
    ref: box,
    onPointerDown: keepFromSheet,
    onPointerMove: keepFromSheet,
    onPointerUp: keepFromSheet,
    onPointerCancel: keepFromSheet,
  };
}

/** The handle hangs over the form so it can be pulled far down. */
function LogWatchPullToRateSlot({ form, pull }: { form: LogFormController; pull: PullToRateState }) {
  const gesture = useOwnGesture();
  return (
    <div className="lw-pull-slot" data-testid="logWatchHeaderPullToRateSlot">
      <span className="lw-pull-label" aria-hidden="true">
        {'pull to\nrate'}
      </span>
      <div className="lw-pull-box" {...gesture}>
        <PullToRate
          testId="logWatchHeaderPullToRate"
          size="small"
          animationStyle="swing"
          rating={pull.liveRating}
          swingTrigger={pull.nudgeCounter}
          knobRef={pull.knobRef}
          // The slider says the form's rating and its keys set it; a pull sets it on release.
          formRating={{ value: form.rating, set: (rating) => form.setRating(rating) }}
          onChanged={(rating) => pull.setLiveRating(rating)}
          onDragActiveChanged={(active) => pull.setDragging(active)}
          onReleased={(rating) => {
            // A failed haptic is swallowed so that it cannot become an unhandled rejection, and
            // the rating is set without waiting for it.
            void triggerHaptic('rigid').catch(() => {});
            form.setRating(rating);
            // The handle and the badge drop the pulled value here; from now on form.rating holds
            // it.
            pull.setLiveRating(undefined);
          }}
        />
      </div>
    </div>
  );
}

export function LogWatchFormHeader({ form, pull }: { form: LogFormController; pull: PullToRateState }) {
  const target = form.target;
  return (
    <div className="lw-form-header">
      <HeaderThumbnail form={form} pull={pull} />
      <div className="lw-form-header-text">
        <p className="lw-bold" data-testid="logWatchFormTitle">
          {LogWatchFormHeaderTexts.titleText(target)}
        </p>
        <p className="lw-grey">{LogWatchFormHeaderTexts.subtitleText(target)}</p>
      </div>
      <LogWatchPullToRateSlot form={form} pull={pull} />
    </div>
  );
}
