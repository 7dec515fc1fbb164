import type { MiniGenre } from '../../data/discoverRecords';
import { MediaKey } from '../../data/MediaKey';
import type { MediaCard } from '../../data/mediaRecords';
import type { StreamingProvider } from '../../data/StreamingProvider';

/** The viewer's discover switches, copied from the preferences. */
export interface DiscoverFilters {
  readonly hideShows: boolean;
  readonly hideAnime: boolean;
}

const animationGenreId = 16;

/** Animation from Japan: what "Hide Anime" leaves out. */
function isAnime(card: MediaCard): boolean {
  return card.media.genreIds.includes(animationGenreId) && card.media.originalLanguage === 'ja';
}

/** The titles the viewer's switches let through; none stays none. */
export function visibleTitles(
  cards: readonly MediaCard[] | undefined,
  filters: DiscoverFilters,
): readonly MediaCard[] | undefined {
  if (cards === undefined || (!filters.hideShows && !filters.hideAnime)) return cards;
  return cards.filter(
    (card) =>
      !(filters.hideShows && card.media.mediaType === 'show') && !(filters.hideAnime && isAnime(card)),
  );
}

/** The mini genres the viewer's switches let through; none stays none. */
export function visibleMiniGenres(
  genres: readonly MiniGenre[] | undefined,
  filters: DiscoverFilters,
): readonly MiniGenre[] | undefined {
  if (genres === undefined || !filters.hideAnime) return genres;
  return genres.filter((genre) => genre.slug !== 'anime');
}

export function cardStoreKey(card: MediaCard): string {
  return new MediaKey(card.media.id, card.media.mediaType).storeKey;
}

/** Movie 1, show 1, movie 2, show 2 …, the rest of the longer page after; a title only at its first place. */
export function interleaveTitles(movies: readonly MediaCard[], shows: readonly MediaCard[]): MediaCard[] {
  const taken = new Set<string>();
  const result: MediaCard[] = [];
  const take = (card: MediaCard | undefined) => {
    if (card === undefined) return;
    const key = cardStoreKey(card);
    if (taken.has(key)) return;
    taken.add(key);
    result.push(card);
  };
  for (let index = 0; index < Math.max(movies.length, shows.length); index += 1) {
    take(movies[index]);
    take(shows[index]);
  }
  return result;
}

/** Cards with repeated title keys removed, the first kept. */
export function distinctCards(cards: readonly MediaCard[], taken = new Set<string>()): MediaCard[] {
  const result: MediaCard[] = [];
  for (const card of cards) {
    const key = cardStoreKey(card);
    if (taken.has(key)) continue;
    taken.add(key);
    result.push(card);
  }
  return result;
}

/** The catalog offers the first 12 providers of the reply. */
export const providerCatalogSize = 12;

/** The kept provider while it is still offered, else the first, else none. */
export function chooseProvider(
  catalog: readonly StreamingProvider[],
  kept: number | undefined,
): number | undefined {
  if (kept !== undefined && catalog.some((provider) => provider.providerId === kept)) return kept;
  return catalog[0]?.providerId;
}

/** Regions whose streaming catalogs the backend knows. */
export function hasNowStreaming(region: string): boolean {
  return region === 'US' || region === 'MX';
}

/** The line under a provider without titles. */
export function noProviderTitlesText(region: string): string {
  const country = region === 'MX' ? 'Mexico' : 'United States';
  return `No titles are currently available for this service in ${country}.`;
}
