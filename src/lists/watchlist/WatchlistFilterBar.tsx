/*
 * Draws a row of four pills that show the current watchlist filter and report taps to the parent.
 * The bar keeps no copy of the filter: words and emoji are worked out from the props on each
 * render, and a choice leaves through a callback, so a pill changes only when the parent passes a
 * new filter. Sort and genre choose from their own menus, while streaming and filters merely
 * signal a tap. The only local state is in the logo tiles, which remember that an image failed.
 */
import { type ReactNode, useState } from 'react';
import type { Genre } from '../../data/genres';
import type { StreamingProvider } from '../../data/StreamingProvider';
import { PopupMenuButton } from '../../ui/PopupMenuButton';
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import {
  type WatchlistFilterState,
  type WatchlistSortOption,
  watchlistSortOptions,
} from './WatchlistFilterState';
import {
  allGenresEmoji,
  allServicesEmoji,
  filtersChipValue,
  selectedGenre,
  sortMenuOptions,
  sortOptionLooks,
  streamingChipValue,
} from './watchlistFilterLabels';
import './WatchlistFilterBar.css';

/** An emoji in a small circle: the chips' leading view. */
export function WatchlistChipEmoji({ emoji }: { emoji: string }) {
  // Hidden from assistive technology, so the emoji's own name is not read out beside the chip's
  // words.
  return (
    <span className="wl-chip-emoji" aria-hidden>
      {emoji}
    </span>
  );
}

function WatchlistMenuItemLabel({ emoji }: { emoji: string }) {
  return (
    <span className="wl-menu-emoji" aria-hidden>
      {emoji}
    </span>
  );
}

/** The pill's face: leading view, small title over the bold value, a down arrow. */
export function WatchlistFilterChip({
  title,
  value,
  leading,
  badgeCount = 0,
}: {
  title: string;
  value: string;
  leading: ReactNode;
  /**
   * Zero, the default, draws no badge. The comparison with 0 further down matters, because React
   * would print a bare 0 if the count itself were the condition.
   */
  badgeCount?: number;
}) {
  return (
    <span className="wl-chip">
      {leading}
      <span className="wl-chip-text">
        <span className="wl-chip-title">{title}</span>
        <span className="wl-chip-value">{value}</span>
      </span>
      <QuorvelIcon name="caret-down" size={12} color={0xff8e8e93} />
      {badgeCount > 0 && (
        <span className="wl-chip-badge" data-testid="watchlistFiltersBadge">
          {badgeCount}
        </span>
      )}
    </span>
  );
}

function ServiceTile({ provider, left }: { provider: StreamingProvider; left: number }) {
  // Never set back to false, so the tile keeps its fallback emoji while it stays mounted. The
  // tiles are keyed by provider id, so a different service starts with a fresh flag.
  const [failed, setFailed] = useState(false);
  const url = provider.logoUrl;
  return (
    <span className="wl-service-tile" style={{ left }}>
      {failed ? (
        <span className="wl-service-tile-fallback">{allServicesEmoji}</span>
      ) : (
        url !== undefined && <img src={url} alt="" onError={() => setFailed(true)} />
      )}
    </span>
  );
}

/** The first three selected services as overlapping logo tiles. */
export function SelectedServicesIcon({ providers }: { providers: readonly StreamingProvider[] }) {
  // Only the tiles are cut to three; the bar still hands the full list to streamingChipValue.
  const shown = providers.slice(0, 3);
  // Each tile after the first starts 12 pixels further right, giving a width of 28 for one, 40 for
  // two and 52 for three. An empty list would give 16 with nothing inside; the bar avoids that by
  // drawing the all-services emoji instead.
  return (
    <span className="wl-services-icon" style={{ width: 28 + 12 * (shown.length - 1) }} aria-hidden>
      {shown.map((provider, index) => (
        <ServiceTile key={provider.providerId} provider={provider} left={index * 12} />
      ))}
    </span>
  );
}

/**
 * Has only the fields the menu needs, so a Genre fits it as it is and can share one list with the
 * All row. An undefined id stands for no genre filter.
 */
interface GenreRow {
  id: number | undefined;
  label: string;
  emoji: string;
}

const allGenres: GenreRow = { id: undefined, label: 'All', emoji: allGenresEmoji };

export interface WatchlistFilterBarProps {
  filter: WatchlistFilterState;
  genres: readonly Genre[];
  providers: readonly StreamingProvider[];
  /**
   * Used only as an argument of sortMenuOptions; the pills' own text does not depend on it.
   */
  films: boolean;
  /**
   * Adds a small spinner after the pills. It disables nothing, so the callbacks can still fire
   * while it is true.
   */
  busy: boolean;
  onSortChosen: (option: WatchlistSortOption) => void;
  onServicesTapped: () => void;
  /**
   * Receives undefined when the All row is picked. A parent that uses copyWith has to turn that
   * into clearGenre, since an undefined selectedGenreId there keeps the old genre.
   */
  onGenreChosen: (genreId: number | undefined) => void;
  onFiltersTapped: () => void;
}

/** Sort, streaming services, genre and the filters sheet, as a row of pills. */
export function WatchlistFilterBar({
  filter,
  genres,
  providers,
  films,
  busy,
  onSortChosen,
  onServicesTapped,
  onGenreChosen,
  onFiltersTapped,
}: WatchlistFilterBarProps) {
  const sortLook = sortOptionLooks[filter.sortOption];
  // When no genre comes back, the chip reads All, and the menu's selected row is the All row,
  // because its undefined id equals the missing genre's id. With genre 18 found, the row with id
  // 18 is selected instead.
  const genre = selectedGenre(genres, filter.selectedGenreId);
  const genreRows: GenreRow[] = [allGenres, ...genres];
  const streaming = streamingChipValue(providers);
  // One string feeds both the visible value and the aria-label, so the two cannot drift apart. The
  // label replaces the button's content as its accessible name, which leaves the badge count out
  // of the spoken words.
  const filters = filtersChipValue(filter);
  return (
    <div className="wl-filter-bar" data-testid="watchlistFilterBar">
      <PopupMenuButton
        kind="choices"
        className="wl-chip-button"
        label="Sort"
        spokenLabel={`Sort, ${sortLook.label}`}
        testId="watchlistSortChip"
        face={
          <WatchlistFilterChip
            title="Sort"
            value={sortLook.label}
            leading={<WatchlistChipEmoji emoji={sortLook.emoji} />}
          />
        }
        options={sortMenuOptions(films, watchlistSortOptions)}
        labelOf={(option) => sortOptionLooks[option].label}
        leadingOf={(option) => <WatchlistMenuItemLabel emoji={sortOptionLooks[option].emoji} />}
        selected={filter.sortOption}
        onSelected={onSortChosen}
      />
      <button
        type="button"
        className="wl-chip-button"
        aria-label={`Streaming, ${streaming}`}
        data-testid="watchlistStreamingChip"
        onClick={onServicesTapped}
      >
        <WatchlistFilterChip
          title="Streaming"
          value={streaming}
          leading={
            providers.length === 0 ? (
              <WatchlistChipEmoji emoji={allServicesEmoji} />
            ) : (
              <SelectedServicesIcon providers={providers} />
            )
          }
        />
      </button>
      <PopupMenuButton
        kind="choices"
        className="wl-chip-button"
        label="Genre"
        spokenLabel={`Genre, ${genre?.label ?? 'All'}`}
        testId="watchlistGenreChip"
        face={
          <WatchlistFilterChip
            title="Genre"
            value={genre?.label ?? 'All'}
            leading={<WatchlistChipEmoji emoji={genre?.emoji ?? allGenresEmoji} />}
          />
        }
        options={genreRows}
        labelOf={(row) => row.label}
        leadingOf={(row) => <WatchlistMenuItemLabel emoji={row.emoji} />}
        selected={genreRows.find((row) => row.id === (genre?.id ?? undefined))}
        onSelected={(row) => onGenreChosen(row.id)}
      />
      <button
        type="button"
        className="wl-chip-button"
        aria-label={`Filters, ${filters}`}
        data-testid="watchlistFiltersChip"
        onClick={onFiltersTapped}
      >
        <WatchlistFilterChip
          title="Filters"
          value={filters}
          leading={<WatchlistChipEmoji emoji={'\u{2699}\u{FE0F}'} />}
          badgeCount={filter.activeFilterCount}
        />
      </button>
      {busy && (
        <span className="wl-filter-busy">
          <QuorvelProgressIndicator size="small" />
        </span>
      )}
    </div>
  );
}
