/*
 * Renders the top block of a title page from plain props and one mutable state object. Saved facts
 * such as the title, poster and rating arrive as props, while pull distance, live rating and
 * confetti trigger are read from the state on each render. Live rating values from the slot are
 * written back to that state, which brings the next render. Drag changes, releases and taps go up
 * to the parent through callbacks, so nothing is saved here.
 */
import type { MediaSummary } from '../../data/mediaRecords';
import { tmdbImageUrl } from '../../data/tmdbImages';
import { useChangeNotifier } from '../../data/useChangeNotifier';
import { BackdropBanner } from '../../ui/BackdropBanner';
import { PosterImage } from '../../ui/PosterImage';
import { QuorvelConfetti } from '../../ui/progress/QuorvelConfetti';
import { runtimeLabel } from '../detailRows';
import { LiveRatingMascot } from './LiveRatingMascot';
import { MediaDetailsHeroRatingSlot } from './MediaDetailsHeroRatingSlot';
import type { MediaDetailsHeroState } from './MediaDetailsHeroState';
import './MediaDetailsHero.css';

/**
 * Comes to 256. The poster's top is set 50 less, at 206, so its 150 of height ends at 356, 100
 * below this value.
 */
const bannerHeight = 220 + 36;

/** The release year and the runtime or episode count, those that exist, joined by " · ". */
export function heroMetaLine(media: MediaSummary): string | undefined {
  // The type predicate narrows the array to strings. Only undefined is dropped, so an empty string
  // would still be joined.
  const parts = [media.releaseYear, runtimeLabel(media)].filter((part): part is string => part !== undefined);
  // With one part there is no separator. With none the result is undefined rather than '', which
  // lets the header leave out the whole paragraph.
  return parts.length === 0 ? undefined : parts.join(' · ');
}

export interface MediaDetailsHeroProps {
  media: MediaSummary;
  posterUrl: string | undefined;
  /** The viewer's rating of the title, if any. */
  rating: number | undefined;
  /** The pull, the live rating, the confetti and the tip: the hero re-renders alone when they move. */
  state: MediaDetailsHeroState;
  /**
   * Passed to the rating slot unchanged, unlike the live value, which goes straight to the state.
   */
  onDraggingChanged: (dragging: boolean) => void;
  onRatingReleased: (rating: number) => void;
  onRatingTap: () => void;
}

/** The head of a title page: backdrop, hanging poster, title, meta line and the rating slot. */
export function MediaDetailsHero({
  media,
  posterUrl,
  rating,
  state,
  onDraggingChanged,
  onRatingReleased,
  onRatingTap,
}: MediaDetailsHeroProps) {
  // The state object keeps its identity while its fields change, so new props alone would not show
  // a move; this subscription does.
  useChangeNotifier(state);
  const { pullDistance, liveRating } = state;
  const meta = heroMetaLine(media);
  // The live overlay and the confetti take a top of minus the pull distance: a pull of 40 puts
  // them at -40. The overlay is tested against undefined, so a live rating of 0 still shows as
  // "0.0". A tap can remove the rating for any media type except a show.
  return (
    <header className="media-details-hero">
      <div className="media-details-hero__stack" data-testid="mediaDetailsHeroBackdropStack">
        <BackdropBanner imageUrl={tmdbImageUrl(media.backdropPath, 'w1280')} pullDistance={pullDistance} />
        {liveRating !== undefined && (
          <div
            className="media-details-hero__live"
            style={{ top: -pullDistance }}
            data-testid="mediaDetailsLiveRatingOverlayPosition"
          >
            <div className="media-details-hero__live-fill" data-testid="mediaDetailsLiveRatingOverlay">
              <span className="media-details-hero__live-value">{liveRating.toFixed(1)}</span>
              <LiveRatingMascot />
            </div>
          </div>
        )}
        <div className="media-details-hero__confetti" style={{ top: -pullDistance }}>
          <QuorvelConfetti trigger={state.confettiTrigger} preset="posterLarge" />
        </div>
        <div
          className="media-details-hero__poster"
          style={{ top: bannerHeight - 50 }}
          data-testid="mediaDetailsHeroPosterPosition"
        >
          <div data-testid="mediaDetailsHeroPoster">
            <PosterImage
              imageUrl={posterUrl}
              width={100}
              height={150}
              aspectRatio={2 / 3}
              cornerRadius={10}
              showBorder
              label={media.title}
              loading="eager"
              fetchPriority="high"
            />
          </div>
        </div>
      </div>
      <div className="media-details-hero__info">
        <div className="media-details-hero__column">
          <h1 className="media-details-hero__title" data-testid="mediaDetailsHeroTitle">
            {media.title}
          </h1>
          {meta !== undefined && <p className="media-details-hero__meta">{meta}</p>}
          <div className="media-details-hero__rating-row">
            <MediaDetailsHeroRatingSlot
              rating={rating}
              liveRating={liveRating}
              isDraggingRating={state.isDraggingRating}
              isPullToRateTipVisible={state.isPullToRateTipVisible}
              onLiveRatingChanged={(value) => state.setLiveRating(value)}
              onDraggingChanged={onDraggingChanged}
              onRatingReleased={onRatingReleased}
              onRatingTap={onRatingTap}
              tapRemovesRating={media.mediaType !== 'show'}
            />
          </div>
        </div>
      </div>
    </header>
  );
}
