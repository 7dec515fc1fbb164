import type { WatchProviderOffer } from '../WatchProviderOffer';

/** The kinds of offer in the order they show, with the label each row carries. */
const groups: readonly (readonly [label: string, availabilityType: string])[] = [
  ['Free', 'free'],
  ['Free with Ads', 'ads'],
  ['Stream', 'flatrate'],
  ['Rent', 'rent'],
  ['Buy', 'buy'],
];

/** The regions the picker offers, in its order. */
export const watchRegionCodes = [
  'US',
  'GB',
  'CA',
  'AU',
  'DE',
  'FR',
  'ES',
  'IT',
  'JP',
  'BR',
  'MX',
  'IN',
  'KR',
  'NL',
  'SE',
  'NO',
  'DK',
  'FI',
  'BE',
  'CH',
  'AT',
  'IE',
  'PT',
  'PL',
  'AR',
  'CL',
  'CO',
  'PE',
  'ZA',
  'NZ',
] as const;

/** One offer as a row shows it, with the label of its kind. */
export interface WatchProviderEntry {
  readonly offer: WatchProviderOffer;
  readonly groupLabel: string;
}

function byPriorityThenName(a: WatchProviderOffer, b: WatchProviderOffer): number {
  if (a.displayPriority !== b.displayPriority) return a.displayPriority - b.displayPriority;
  return a.providerName < b.providerName ? -1 : a.providerName > b.providerName ? 1 : 0;
}

/** Free, with ads, streaming, rent, buy, each by priority then name; other kinds are left out. */
export function groupWatchProviderOffers(offers: readonly WatchProviderOffer[]): WatchProviderEntry[] {
  return groups.flatMap(([groupLabel, availabilityType]) =>
    offers
      .filter((offer) => offer.availabilityType === availabilityType)
      .sort(byPriorityThenName)
      .map((offer) => ({ offer, groupLabel })),
  );
}

/** The entries three to a column; the last column may hold fewer. */
export function watchProviderColumns(entries: readonly WatchProviderEntry[]): WatchProviderEntry[][] {
  const columns: WatchProviderEntry[][] = [];
  for (let start = 0; start < entries.length; start += 3) columns.push(entries.slice(start, start + 3));
  return columns;
}
