/*
 * Feeds records parsed from JSON into the store, to show that the store's expectations of their
 * fields match what the readers produce. A feed page, log details and a status answer go in one
 * after another, and the assertions look at the combined state at the end.
 */
import { describe, expect, it } from 'vitest';
import { FeedItem } from '../data/feedRecords';
import { MediaLogDetails } from '../data/logDetailsRecords';
import { MediaStateUpdate } from '../data/MediaStateUpdate';
import { viewerStore } from '../data/store/storeFixtures';
import { UserRelationship } from '../data/store/UserRelationship';

// The store takes the features' records by their fields; these are the records as read from JSON.
describe('replies as their readers build them', () => {
  it('files a feed page, log details and a status answer read from JSON', () => {
    const store = viewerStore();
    const logJson = {
      id: 'r1',
      user_id: 'friend',
      media_id: 603,
      media_type: 'movie',
      author: { id: 'friend' },
    };
    store.ingestFeedItems([
      FeedItem.fromJson({ type: 'media_log', data: { ...logJson, viewer_follows_author: true } }),
      FeedItem.fromJson({
        type: 'season_bundle',
        data: {
          id: 'b1',
          user_id: 'friend',
          author: { id: 'friend' },
          episodes: [{ id: 'e1' }],
          show_preview: { id: 1399, media_type: 'show' },
        },
      }),
    ]);
    store.ingestLogDetails(
      MediaLogDetails.fromJson({
        root_log: { ...logJson, id: 'r2' },
        root_author_follow_state: { viewer_follows_user: true, viewer_followed_by_user: true },
      }),
    );
    store.applyMediaStateUpdate(
      MediaStateUpdate.fromJson({ media_id: 1399, media_type: 'season', state: { status: 'completed' } }),
    );
    const state = store.currentState;
    // The episode has no user_id of its own, yet it is filed under 'friend', the bundle's user.
    // The film log r1 names the same user but is not in this list.
    expect(state.logIdsByAuthor.get('friend')).toEqual(['e1']);
    expect(store.logById('r1')?.id).toBe('r1');
    // The feed item told just that the viewer follows the author; the other direction comes from
    // the log details.
    expect(store.relationshipFor('friend')).toEqual(new UserRelationship(true, true));
    // The answer was for media type 'season' with id 1399, and its status is found under the
    // show's key.
    expect(state.statusFlagsByTitle.get('show_1399')?.status).toBe('completed');
  });
});
