/*
 * Renders the section once per case and checks which of its three faces appears: the placeholder,
 * the provider columns or the empty text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WatchProviderOffer } from '../WatchProviderOffer';
import { WatchProvidersSection } from './WatchProvidersSection';

const offer = (id: number, availabilityType: string) =>
  new WatchProviderOffer(id, `P${id}`, availabilityType, undefined, 0);

describe('where to watch', () => {
  // Each row holds the case name, the loading flag, the offers, the expected column ids and
  // whether the empty text shows. 'FLATRATE' counts as unknown because kinds match by exact case.
  // Seven offers fill columns of 3, 3 and 1, hence the ids 0 to 2.
  it.each<[string, boolean, WatchProviderOffer[], string[], boolean]>([
    ['while loading', true, [offer(1, 'free')], [], false],
    ['without offers', false, [], [], true],
    ['with offers of no known kind', false, [offer(1, 'cinema'), offer(2, 'FLATRATE')], [], true],
    [
      'with seven offers, one provider both to rent and to buy',
      false,
      [1, 2, 3, 4, 5].map((id) => offer(id, 'flatrate')).concat(offer(6, 'rent'), offer(6, 'buy')),
      ['mediaDetailsProviderColumn_0', 'mediaDetailsProviderColumn_1', 'mediaDetailsProviderColumn_2'],
      false,
    ],
  ])('%s', (_case, loading, offers, columns, emptyText) => {
    render(<WatchProvidersSection loading={loading} offers={offers} />);
    expect(screen.queryByTestId('mediaSectionPlaceholder') !== null).toBe(loading);
    expect(
      screen.queryAllByTestId(/^mediaDetailsProviderColumn_/).map((column) => column.dataset.testid),
    ).toEqual(columns);
    expect(screen.queryByText('No providers available for this region.') !== null).toBe(emptyText);
    // Provider 6 must keep two rows, one per kind; getByTestId throws unless exactly one element
    // matches.
    if (columns.length > 0) {
      screen.getByTestId('mediaDetailsProviderRow_6-rent');
      screen.getByTestId('mediaDetailsProviderRow_6-buy');
    }
  });
});
