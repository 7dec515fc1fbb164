/*
 * Calls getDiscoverDetails with a recording client and compares the parameters of the recorded
 * request with the query that was given.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import { DiscoverDetailsQuery } from '../data/discoverRecords';
import { recordingBackendClient } from '../data/recordingBackendClient';
import { getDiscoverDetails } from './searchProcedures';

describe('getDiscoverDetails', () => {
  it('sends each empty list as null and a non-empty one sorted without repeats', async () => {
    const { client, calls } = recordingBackendClient();
    // The repeated 8 and the unsorted order are deliberate input: 8, 8, 3 must go out as 3, 8, and
    // mx as MX.
    const query = new DiscoverDetailsQuery('providerCatalog', 'show', 'mx', 12, { providerIds: [8, 8, 3] });
    await getDiscoverDetails(new ApiClient(client), query);
    expect(calls[0]?.params).toMatchObject({
      p_source: 'provider_catalog',
      p_region: 'MX',
      p_provider_ids: [3, 8],
      p_include_genre_ids: null,
      p_exclude_genre_ids: null,
      p_person_role: null,
    });
  });
});
