/*
 * Shows up to four posters in a titled row, optionally with a tile for adding another. The shelf
 * decides whether to appear at all and whether the add tile is offered, the row turns the cards
 * into cells, and each cell kind has its own markup. The cell calculation is a pure function, kept
 * apart from the rendering.
 */
import type { MediaCard } from '../../data/mediaRecords';
import { MediaCardPoster } from '../../ui/MediaCardPoster';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { SimpleButton } from '../../ui/SimpleButton';
import './ProfileMediaShelf.css';

/**
 * Only a poster cell carries a card, so the kind must be checked before the card is read.
 */
export type ShelfCell = { kind: 'poster'; card: MediaCard } | { kind: 'add' } | { kind: 'empty' };

/** Four cells with the add tile offered, else one per card; at most four posters. */
export function profileShelfCells(cards: readonly MediaCard[], offerAddTile: boolean): ShelfCell[] {
  // Further cards are dropped here without a sign; reaching them is left to "View All".
  const shown = cards.slice(0, 4);
  // With the tile, 2 cards give poster, poster, add, empty; without it, just the two posters. No
  // cards give add and three empties, or nothing at all.
  const count = offerAddTile ? 4 : shown.length;
  return Array.from({ length: count }, (_, index): ShelfCell => {
    const card = shown[index];
    if (card !== undefined) return { kind: 'poster', card };
    // The add tile takes the first free slot. With four posters no index gets this far, so the
    // tile disappears.
    return offerAddTile && index === shown.length ? { kind: 'add' } : { kind: 'empty' };
  });
}

export function ProfileAddPosterTile({ onTap }: { onTap: (() => void) | undefined }) {
  // Without an action it is only the look of an empty slot, inside a control that has one.
  if (onTap === undefined)
    return (
      <span className="pms-add" data-testid="profileMediaRowEmptyPosterTile">
        <span className="pms-add-badge">
          <QuorvelIcon name="plus-cool-icon" size={18} />
        </span>
      </span>
    );
  return (
    <button
      type="button"
      className="pms-add"
      data-testid="profileMediaRowEmptyPosterTile"
      aria-label="Add"
      onClick={onTap}
    >
      <span className="pms-add-badge">
        <QuorvelIcon name="plus-cool-icon" size={18} />
      </span>
    </button>
  );
}

export function ProfilePosterRow({
  cards,
  onCard,
  offerAddTile,
  onAdd,
}: {
  cards: readonly MediaCard[];
  onCard: (card: MediaCard) => void;
  offerAddTile: boolean;
  /**
   * May be undefined while the tile is offered; the tile is then drawn as a plain span that can't
   * be pressed.
   */
  onAdd: (() => void) | undefined;
}) {
  const cells = profileShelfCells(cards, offerAddTile);
  // Reached with no cards and no add tile; a shelf kept by showWhenEmpty then shows its header
  // alone.
  if (cells.length === 0) return null;
  return (
    <div className="pms-row">
      {cells.map((cell, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the cells are the shelf's fixed slots
        <div key={index} className="pms-cell">
          {cell.kind === 'poster' ? (
            <MediaCardPoster card={cell.card} topInset={4} onTap={() => onCard(cell.card)} />
          ) : cell.kind === 'add' ? (
            <ProfileAddPosterTile onTap={onAdd} />
          ) : (
            <div className="pms-slot" />
          )}
        </div>
      ))}
    </div>
  );
}

export interface ProfileMediaShelfProps {
  title: string;
  cards: readonly MediaCard[];
  onViewAll?: (() => void) | undefined;
  onCard: (card: MediaCard) => void;
  /**
   * Without it, a shelf with no cards vanishes together with its title, even if offerAddTile is
   * set.
   */
  showWhenEmpty?: boolean;
  /**
   * Has an effect only below four cards, as the shelf switches it off for a full row.
   */
  offerAddTile?: boolean;
  onAdd?: (() => void) | undefined;
}

/** A titled row of up to four posters. */
export function ProfileMediaShelf({
  title,
  cards,
  onViewAll,
  onCard,
  showWhenEmpty = false,
  offerAddTile = false,
  onAdd,
}: ProfileMediaShelfProps) {
  if (cards.length === 0 && !showWhenEmpty) return null;
  return (
    <section className="pms" aria-label={title}>
      <div className="pms-header">
        <h2 className="pms-title">{title}</h2>
        {onViewAll && <SimpleButton label="View All" onPressed={onViewAll} />}
      </div>
      <ProfilePosterRow
        cards={cards}
        onCard={onCard}
        offerAddTile={offerAddTile && cards.length < 4}
        onAdd={onAdd}
      />
    </section>
  );
}
