/*
 * Checks how offers are sorted into labelled kinds and how the resulting entries are cut into
 * columns. Offers are built with short defaults, and `rows` flattens each entry into its label and
 * provider id, so kind and order are compared at once.
 */
import { describe, expect, it } from 'vitest';
import { WatchProviderOffer } from '../WatchProviderOffer';
import { groupWatchProviderOffers, watchProviderColumns } from './watchProviderGroups';

const offer = (id: number, availabilityType: string, displayPriority = 0, providerName = `P${id}`) =>
  new WatchProviderOffer(id, providerName, availabilityType, undefined, displayPriority);

const rows = (offers: WatchProviderOffer[]) =>
  groupWatchProviderOffers(offers).map(
    ({ offer: { providerId }, groupLabel }) => `${groupLabel} ${providerId}`,
  );

describe('grouping offers', () => {
  it.each<[string, WatchProviderOffer[], string[]]>([
    ['streaming and buying only', [offer(2, 'buy'), offer(1, 'flatrate')], ['Stream 1', 'Buy 2']],
    [
      'every kind out of order, and one that is no kind',
      [
        offer(5, 'buy'),
        offer(4, 'rent'),
        offer(9, 'cinema'),
        offer(3, 'flatrate'),
        offer(2, 'ads'),
        offer(1, 'free'),
      ],
      ['Free 1', 'Free with Ads 2', 'Stream 3', 'Rent 4', 'Buy 5'],
    ],
    ['one provider to rent and to buy', [offer(8006, 'buy'), offer(8006, 'rent')], ['Rent 8006', 'Buy 8006']],
    [
      'priorities, then names by code unit on a tie',
      [offer(1, 'flatrate', 5), offer(2, 'flatrate', 1, 'reel'), offer(3, 'flatrate', 1, 'Reel')],
      ['Stream 3', 'Stream 2', 'Stream 1'],
    ],
    ['a kind written in capitals, which is no kind', [offer(1, 'FLATRATE')], []],
  ])('of %s', (_case, offers, expected) => {
    // In the tie both offers have priority 1, and "Reel" precedes "reel" because a capital R has
    // the lower code unit; priority 5 comes last.
    expect(rows(offers)).toEqual(expected);
  });

  it.each<[number, number[]]>([
    [0, []],
    [3, [3]],
    [7, [3, 3, 1]],
    [11, [3, 3, 3, 2]],
  ])('cuts %s entries into columns of %j rows', (count, sizes) => {
    // All offers are of one known kind, so none is dropped and the number of entries equals
    // `count`.
    const entries = groupWatchProviderOffers(
      Array.from({ length: count }, (_, index) => offer(index, 'rent')),
    );
    // Seven entries are cut at 0, 3 and 6, which gives 3, 3 and 1.
    expect(watchProviderColumns(entries).map((column) => column.length)).toEqual(sizes);
  });
});
