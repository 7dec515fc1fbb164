/*
 * Draws media cards as a grid of toggle buttons and holds no selection of its own. The caller
 * passes the cards and the set of chosen ids; a tap hands the whole card back through `onTap`, and
 * the marks move only when the caller renders again with a changed set.
 */
import type { MediaCard } from '../../data/mediaRecords';
import { PosterImage } from '../../ui/PosterImage';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import './OnboardingPosterGrid.css';

/** The poster picker of the title steps: four columns, a mark on each chosen title. */
export function OnboardingPosterGrid({
  items,
  selectedIds,
  onTap,
}: {
  items: readonly MediaCard[];
  selectedIds: ReadonlySet<number>;
  onTap: (card: MediaCard) => void;
}) {
  if (items.length === 0) return <p className="onboarding-poster-grid__empty">Nothing to show yet.</p>;
  return (
    <ul className="onboarding-poster-grid">
      {items.map((card) => {
        // The media id serves as list key and selection key at once, so `items` must hold each id
        // once: two cards with the same id would clash as React keys and be marked together.
        const id = card.media.id;
        const selected = selectedIds.has(id);
        return (
          <li key={id} className="onboarding-poster-grid__cell">
            <button
              type="button"
              className="onboarding-poster-grid__tile"
              data-testid={`onboardingMediaPoster-${id}`}
              data-selected={selected}
              aria-pressed={selected}
              aria-label={card.media.title}
              onClick={() => onTap(card)}
            >
              <PosterImage
                imageUrl={card.media.posterUrl(card.posterOverridePath)}
                cornerRadius={5}
                showBorder={!selected}
              />
              {selected && <span className="onboarding-poster-grid__highlight" aria-hidden="true" />}
              <span className="onboarding-poster-grid__mark" aria-hidden="true">
                {selected && <QuorvelIcon name="check-mark" size={12} color={0xff000000} />}
              </span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
