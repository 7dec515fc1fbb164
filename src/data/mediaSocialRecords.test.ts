/*
 * Checks how social data about a title is read from JSON: each case hands a plain object to a
 * fromJson and inspects the record that comes back. The cases centre on gaps and surprises, such
 * as a list longer than what is kept, absent keys and unknown words.
 */
import { describe, expect, it } from 'vitest';
import { localEpoch } from './DateTime';
import { MediaStatusEntry } from './MediaStatusEntry';
import { MediaSocial } from './mediaSocialRecords';

describe('MediaSocial', () => {
  it('keeps the first two reviews and the count as sent', () => {
    const social = MediaSocial.fromJson({
      reviews: [1, 2, 3, 4, 5].map((n) => ({ id: `r${n}` })),
      total_reviews_count: 5,
      friends_watching: [{ id: 'e1' }],
    });
    expect(social.reviews.map((log) => log.id)).toEqual(['r1', 'r2']);
    expect(social.totalReviewsCount).toBe(5);
    expect(social.friendsWatching).toHaveLength(1);
    // The input lists one friend but has no friends_watching_count, so the count falls back to 0;
    // it is read from its own key, not taken from the list's length.
    expect(social.friendsWatchingCount).toBe(0);
  });
});

describe('MediaStatusEntry', () => {
  it('reads an unknown status as none and a missing creation time as the epoch', () => {
    const entry = MediaStatusEntry.fromJson({ status: 'watching', media_type: 'tv' });
    expect(entry.status).toBeUndefined();
    expect(entry.mediaType).toBe('movie');
    expect(entry.createdAt.equals(localEpoch)).toBe(true);
    expect([entry.id, entry.userId, entry.isInWatchlist]).toEqual(['', '', false]);
  });

  it('reads ids of any kind as text and a media preview only when it is an object', () => {
    const entry = MediaStatusEntry.fromJson({ id: 12, user_id: 'u', status: 'on_hold', media_preview: 'x' });
    expect([entry.id, entry.userId, entry.status, entry.mediaPreview]).toEqual([
      '12',
      'u',
      'onHold',
      undefined,
    ]);
  });
});
