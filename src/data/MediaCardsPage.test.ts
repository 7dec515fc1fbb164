/*
 * Checks how a page of cards is read from a JSON reply: order and paging values, defaults for
 * absent fields, and refusal of mistyped ones.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from './errors';
import { MediaCardsPage } from './MediaCardsPage';

describe('MediaCardsPage.fromJson', () => {
  it('reads the cards in reply order with the paging values', () => {
    const page = MediaCardsPage.fromJson({
      items: [{ media: { id: 2, media_type: 'show' } }, { media: { id: 1 } }],
      has_more: true,
      next_cursor: 'c2',
      total_count: 40,
    });
    // The second card sends no media_type and reads as a movie.
    expect(page.items.map((card) => [card.media.id, card.media.mediaType])).toEqual([
      [2, 'show'],
      [1, 'movie'],
    ]);
    expect([page.hasMore, page.nextCursor, page.totalCount]).toEqual([true, 'c2', 40]);
  });

  it('gives the empty page for an empty object, a null card as a card of defaults', () => {
    expect(MediaCardsPage.fromJson({})).toEqual(MediaCardsPage.empty);
    // A null entry keeps its place as a card with id 0 instead of being dropped.
    expect(MediaCardsPage.fromJson({ items: [null] }).items[0]?.media.id).toBe(0);
  });

  // Absent fields take defaults, but present ones must fit: 2.5 is a number, yet not an integer.
  it.each([
    ['has_more', { has_more: 'yes' }],
    ['next_cursor', { next_cursor: 7 }],
    ['total_count', { total_count: 2.5 }],
  ])('refuses a %s of the wrong kind', (_key, json) => {
    expect(() => MediaCardsPage.fromJson(json)).toThrow(JsonTypeError);
  });
});
