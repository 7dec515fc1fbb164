/*
 * Turns the facts of a show or film into labelled text rows for the details section. Each
 * formatter returns undefined when there is nothing to show, and `rowsOf` drops those entries, so
 * the two row builders can simply list every candidate in display order. The formatters hold no
 * state and can be called on their own.
 */
import type { MediaSummary } from '../data/mediaRecords';
import { formatDetailDate } from '../data/titleDates';
import type { MovieDetails, ShowDetails } from './titleDetailsRecords';

/** One fact of the "Details" section. */
export interface DetailRow {
  readonly label: string;
  readonly value: string;
}

/**
 * Keys are lower case because `languageName` lowers the code before the lookup; an upper-case key
 * would never match.
 */
const languageNames: ReadonlyMap<string, string> = new Map([
  ['en', 'English'],
  ['es', 'Spanish'],
  ['fr', 'French'],
  ['de', 'German'],
  ['it', 'Italian'],
  ['ja', 'Japanese'],
  ['ko', 'Korean'],
  ['pt', 'Portuguese'],
  ['zh', 'Chinese'],
  ['hi', 'Hindi'],
  ['nl', 'Dutch'],
  ['sv', 'Swedish'],
]);

/**
 * Keys are upper case, the opposite of the language table, to match the lookup in `countryName`.
 */
const countryNames: ReadonlyMap<string, string> = new Map([
  ['US', 'United States'],
  ['GB', 'United Kingdom'],
  ['CA', 'Canada'],
  ['AU', 'Australia'],
  ['FR', 'France'],
  ['DE', 'Germany'],
  ['ES', 'Spain'],
  ['IT', 'Italy'],
  ['JP', 'Japan'],
  ['KR', 'South Korea'],
  ['MX', 'Mexico'],
  ['BR', 'Brazil'],
  ['IN', 'India'],
]);

/** The English name of an ISO 639-1 code; a code the table lacks in upper case; none for none. */
export function languageName(code: string | undefined): string | undefined {
  if (code === undefined || code === '') return undefined;
  return languageNames.get(code.toLowerCase()) ?? code.toUpperCase();
}

/**
 * A country the table lacks is shown by its code in upper case, so "nz" reads "NZ".
 */
export function countryName(code: string): string {
  const upper = code.toUpperCase();
  return countryNames.get(upper) ?? upper;
}

/**
 * An empty list gives undefined rather than an empty string, because `rowsOf` would keep a row
 * whose value is ''.
 */
export function originText(codes: readonly string[]): string | undefined {
  return codes.length === 0 ? undefined : codes.map(countryName).join(', ');
}

/** Tenths as "whole.tenth", worked out on integers so nothing is lost to binary fractions. */
function tenthsText(amount: number, unit: number): string {
  // For 12,450 in thousands: 12,450 / 100 is 124.5, which rounds to 125 tenths, and the next line
  // splits that into 12 and 5 for "12.5".
  const tenths = Math.round(amount / (unit / 10));
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** US dollars, short: $250, $12.5K, $1.2M, $1.0B; the tenth is rounded, never cut. None for 0 or less. */
export function formatMoney(amount: number | undefined): string | undefined {
  if (amount === undefined || amount <= 0) return undefined;
  // The limits are tested from the largest down and on the unrounded amount, so 999,999,999 stays
  // in millions and reads $1000.0M.
  if (amount > 999_999_999) return `$${tenthsText(amount, 1_000_000_000)}B`;
  if (amount > 999_999) return `$${tenthsText(amount, 1_000_000)}M`;
  if (amount < 1000) return `$${Math.round(amount)}`;
  return `$${tenthsText(amount, 1000)}K`;
}

/** A film's running time (2h 5m), a show's episode count (12 Episodes); none otherwise. */
export function runtimeLabel(media: MediaSummary): string | undefined {
  if (media.mediaType === 'movie') {
    const runtime = media.runtime;
    if (runtime === undefined || runtime <= 0) return undefined;
    const hours = Math.floor(runtime / 60);
    const minutes = runtime % 60;
    // Dropping the empty half before joining avoids a stray space: 125 gives "2h 5m", 60 gives
    // "1h" and 45 gives "45m".
    return [hours > 0 ? `${hours}h` : '', minutes > 0 ? `${minutes}m` : ''].filter(Boolean).join(' ');
  }
  if (media.mediaType === 'show') {
    const episodes = media.numberOfEpisodes;
    if (episodes === undefined || episodes <= 0) return undefined;
    return `${episodes} ${episodes === 1 ? 'Episode' : 'Episodes'}`;
  }
  // Any other media type, such as an episode, has no label even when its runtime is known.
  return undefined;
}

/** Rows in the order given, each only when its value exists. */
function rowsOf(entries: readonly [string, string | undefined][]): DetailRow[] {
  return entries.flatMap(([label, value]) => (value === undefined ? [] : [{ label, value }]));
}

/**
 * A status of nothing but spaces counts as missing, so it makes no row.
 */
function trimmedStatus(media: MediaSummary): string | undefined {
  const status = media.status?.trim() ?? '';
  return status === '' ? undefined : status;
}

/**
 * Only undefined means no row; a count of 0 becomes "0" and is shown, unlike in `runtimeLabel`.
 */
const countText = (count: number | undefined) => (count === undefined ? undefined : String(count));

/**
 * The order of the entries is the order on screen. Most facts come from the card's media; the last
 * air date and the countries come from the metadata.
 */
export function showDetailRows(details: ShowDetails): DetailRow[] {
  const media = details.card.media;
  return rowsOf([
    ['Language', languageName(media.originalLanguage)],
    ['First Aired', formatDetailDate(media.releaseDate)],
    ['Status', trimmedStatus(media)],
    ['Episodes', countText(media.numberOfEpisodes)],
    ['Seasons', countText(media.numberOfSeasons)],
    ['Last Aired', formatDetailDate(details.metadata.lastAirDate)],
    ['Origin', originText(details.metadata.productionCountryIds)],
  ]);
}

/**
 * Budget and revenue of 0 leave no row, since `formatMoney` gives undefined for them, and a
 * runtime of 0 is left out in the same way.
 */
export function movieDetailRows(details: MovieDetails): DetailRow[] {
  const media = details.card.media;
  return rowsOf([
    ['Language', languageName(media.originalLanguage)],
    ['Released', formatDetailDate(media.releaseDate)],
    ['Runtime', runtimeLabel(media)],
    ['Status', trimmedStatus(media)],
    ['Budget', formatMoney(details.metadata.budget)],
    ['Revenue', formatMoney(details.metadata.revenue)],
    ['Origin', originText(details.metadata.productionCountryIds)],
  ]);
}
