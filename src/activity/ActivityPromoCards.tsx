/*
 * Draws the promotional cards of the Activity pages: an Instagram invitation with a changing
 * tagline, and a row that sums up what the user tracks for release alerts. Both use the same card
 * frame. The Instagram card keeps its own timer and focus state, while the alerts row is drawn
 * from the summary it is given and hands taps to its callback.
 */
import { memo, type ReactNode, useEffect, useState } from 'react';
import { settings } from '../data/settings';
import { EmojiText } from '../ui/EmojiText';
import { prefersReducedMotion } from '../ui/motion/reducedMotion';
import { openExternalUrl } from '../ui/openExternalUrl';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { QuorvelNetworkImage } from '../ui/QuorvelNetworkImage';
import { SimpleButton, SimpleButtonStyle } from '../ui/SimpleButton';
import type { ReleaseAlertsSummary } from './releaseAlertSubscriptionRecords';

/**
 * Shown in this order. The wrap uses the array's length, so a new entry needs no change in the
 * card, but ten entries at 4 seconds make the 40-second round that the screen test expects. The
 * list must not be empty, as a modulo by 0 gives NaN.
 */
export const instagramTaglines = [
  'We give away stuff',
  'Stay up to date',
  'Get your review featured',
  'See what the app is watching',
  'Find your next obsession',
  'Catch new feature drops',
  'Join the movie chaos',
  "See what everyone's rating",
  'Get weekend watch ideas',
  'Follow along for more Quorvel',
] as const;

const taglinePeriodMs = 4000;

export function ActivityPromoCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className="act-promo-card" data-testid={testId}>
      {children}
    </div>
  );
}

function openInstagram(): void {
  openExternalUrl(settings.instagramUrl);
}

/**
 * Invites the user to the app's Instagram; its tagline turns every 4 seconds while it is shown,
 * unless the user asked for less motion or is on the card with the keyboard.
 */
export const InstagramFollowCard = memo(function InstagramFollowCard() {
  // Also the key of the tagline's span, so each turn mounts a new element instead of editing the
  // text of the old one.
  const [taglineIndex, setTaglineIndex] = useState(0);
  // Read for the initial state only: a change of the system setting while the card is mounted does
  // not reach it.
  const [still] = useState(prefersReducedMotion);
  // React's focus and blur events bubble, so the row's handlers cover both of its buttons. Moving
  // from one to the other gives a blur and then a focus, which leaves the tagline held.
  const [focused, setFocused] = useState(false);
  const turning = !still && !focused;
  // Gaining focus clears the timer and losing it starts a fresh one. The index is kept, so the
  // same tagline stays for another full 4 seconds before the next one.
  useEffect(() => {
    if (!turning) return;
    const timer = setInterval(
      () => setTaglineIndex((index) => (index + 1) % instagramTaglines.length),
      taglinePeriodMs,
    );
    return () => clearInterval(timer);
  }, [turning]);
  return (
    <ActivityPromoCard testId="instagramFollowCard">
      <div className="act-promo-row" onFocus={() => setFocused(true)} onBlur={() => setFocused(false)}>
        <button
          type="button"
          className="act-promo-open"
          // The tagline turns; the name a screen reader says stays.
          aria-label={`@${settings.instagramHandle} on Instagram`}
          onClick={openInstagram}
        >
          <span className="act-instagram-tile" data-testid="activity-instagram-icon-tile">
            <QuorvelIcon name="instagram-icon" size={20} color={0xffffffff} semanticLabel="Instagram" />
          </span>
          <span className="act-promo-texts">
            <span className="act-username">@{settings.instagramHandle}</span>
            <span key={taglineIndex} className="act-grey act-one-line act-tagline">
              {instagramTaglines[taglineIndex]}
            </span>
          </span>
        </button>
        <SimpleButton label="Follow" style={SimpleButtonStyle.primary} onPressed={openInstagram} />
      </div>
    </ActivityPromoCard>
  );
});

/** Up to three overlapping thumbnails and a count. */
export function TrackedItemsPreview({
  countText,
  imageUrls,
  people,
}: {
  /**
   * The whole total, not the number of thumbnails: five people give three pictures and a "5".
   */
  countText: string;
  imageUrls: readonly (string | undefined)[];
  people: boolean;
}) {
  // Fills the slot of an entry without a URL, and is also handed to the image as its error
  // builder.
  const placeholder = () => (
    <QuorvelIcon name={people ? 'person-fill' : 'movie'} size={14} color={0xff8e8e93} />
  );
  return (
    <span className="act-tracked" data-testid={people ? 'trackedPeoplePreview' : 'trackedShowsPreview'}>
      <span className="act-thumbs">
        {imageUrls.slice(0, 3).map((url, index) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the thumbnails are positions, not items
            key={index}
            className={people ? 'act-thumb act-thumb-round' : 'act-thumb'}
            data-testid="trackedThumbnail"
          >
            {url ? (
              <QuorvelNetworkImage imageUrl={url} fit="cover" errorBuilder={placeholder} alt="" />
            ) : (
              placeholder()
            )}
          </span>
        ))}
      </span>
      <span className="act-tracked-count">{countText}</span>
    </span>
  );
}

/** What the user tracks for release alerts, leading to their settings. */
export function ReleaseAlertsPromoRow({
  summary,
  onTap,
}: {
  summary: ReleaseAlertsSummary;
  onTap: () => void;
}) {
  // Manual and automatic tracking are added together, so 2 manual and 3 automatic people show as
  // 5.
  const people = summary.manualTrackingPersonCount + summary.autoTrackingPersonCount;
  const shows = summary.manualTrackingShowCount + summary.autoTrackingShowCount;
  // With nothing tracked the whole card is a single button that explains the feature. The layout
  // below has a separate settings button instead.
  if (people === 0 && shows === 0) {
    return (
      <ActivityPromoCard testId="releaseAlertsPromoRow">
        <button type="button" className="act-promo-open" onClick={onTap}>
          <EmojiText text="🔔" fontSize={24} />
          <span className="act-promo-texts">
            <span className="act-username">Track shows &amp; people</span>
            <span className="act-grey">shows trigger episodes, people trigger movies</span>
          </span>
        </button>
      </ActivityPromoCard>
    );
  }
  // At least one count is above zero from here on. People are left out when there are none, but
  // missing shows are replaced by a prompt: 2 people and 0 shows give "2" and "+ Track Show",
  // while 0 people and 5 shows give just "5".
  return (
    <ActivityPromoCard testId="releaseAlertsPromoRow">
      <div className="act-promo-row">
        <span className="act-tracked-line">
          {people > 0 && (
            <TrackedItemsPreview
              countText={String(people)}
              imageUrls={summary.personPreviews.map((person) => person.profileImageUrl)}
              people
            />
          )}
          {shows < 1 ? (
            <span className="act-grey">+ Track Show</span>
          ) : (
            <TrackedItemsPreview
              countText={String(shows)}
              imageUrls={summary.showPreviews.map((show) => show.posterUrl())}
              people={false}
            />
          )}
        </span>
        <button
          type="button"
          className="act-manage-button"
          aria-label="Manage release alerts"
          title="Manage release alerts"
          onClick={onTap}
        >
          <QuorvelIcon name="settings" size={18} color={0xff8e8e93} />
        </button>
      </div>
    </ActivityPromoCard>
  );
}
