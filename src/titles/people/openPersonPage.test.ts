/*
 * Checks which destination a tapped card leads to: the title page or the viewer's log. A case
 * builds a card from JSON, sends it through openPersonMediaCard with a fake navigation that
 * records pushes, then looks at the class and arguments of what was pushed.
 */
import { describe, expect, it } from 'vitest';
import type { AppDestination } from '../../app/navigation/AppDestination';
import { MediaDetailsDestination, MediaLogDetailsDestination } from '../../app/navigation/destinations';
import type { JsonMap } from '../../data/json';
import { MediaCard } from '../../data/mediaRecords';
import { openPersonMediaCard } from './openPersonPage';

function opened(cardJson: JsonMap): AppDestination | undefined {
  const pushed: AppDestination[] = [];
  openPersonMediaCard({ push: (destination) => pushed.push(destination) }, MediaCard.fromJson(cardJson));
  // Undefined when nothing was pushed, which then fails the toBeInstanceOf checks.
  return pushed[0];
}

describe('openPersonMediaCard', () => {
  it.each<[string, JsonMap]>([
    ['a card without a state', { media: { id: 910101, media_type: 'movie' } }],
    [
      'a state without a log',
      { media: { id: 910101, media_type: 'movie' }, state: { is_in_watchlist: true } },
    ],
    ['an empty log id', { media: { id: 910101, media_type: 'movie' }, state: { primary_log_id: '' } }],
  ])('%s opens the title page with the card', (_name, json) => {
    const destination = opened(json);
    expect(destination).toBeInstanceOf(MediaDetailsDestination);
    const args = (destination as MediaDetailsDestination).args;
    // The state counts as the viewer's own even for the card that came without one.
    expect([args.media.id, args.stateIsViewers]).toEqual([910101, true]);
  });

  // The log of a show needs the show's id, which is the card's own media id here: 920009 goes in
  // and comes back as showId. A movie leaves it undefined.
  it.each([
    ['movie', undefined],
    ['show', 920009],
  ])("a %s with the viewer's log opens the log, with the show id of a show", (mediaType, showId) => {
    const destination = opened({
      media: { id: mediaType === 'movie' ? 910101 : 920009, media_type: mediaType },
      state: { primary_log_id: 'log-7', status: 'completed', rating: 8.5, is_rewatch: true },
    });
    expect(destination).toBeInstanceOf(MediaLogDetailsDestination);
    const seed = (destination as MediaLogDetailsDestination).seed;
    expect({
      logId: seed.logId,
      showId: seed.showId,
      rating: seed.rating,
      rewatch: seed.rewatch,
      author: seed.author,
    }).toEqual({
      logId: 'log-7',
      showId,
      rating: 8.5,
      rewatch: true,
      author: undefined,
    });
  });
});
