import { enumText } from './enumText';

/** The kinds a search can ask for, in filter-bar order. */
export const SearchType = { movie: 'movie', show: 'show', person: 'person', user: 'user' } as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];

export const searchTypes: readonly SearchType[] = ['movie', 'show', 'person', 'user'];

/** The word a search request carries; the member names are the wire names. */
export function searchTypeWireName(type: SearchType): string {
  return type;
}

export function searchTypeText(type: SearchType): string {
  return enumText('SearchType', type);
}
