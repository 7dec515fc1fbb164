/*
 * Checks how news JSON is read: absent or broken parts take a default or drop out, while a wrongly
 * typed has_more fails the whole page. The cases hand plain objects to the fromJson readers and
 * compare the resulting fields.
 */
import { describe, expect, it } from 'vitest';
import { localEpoch } from '../data/DateTime';
import { NewsFeedPage, NewsItem } from './newsRecords';

describe('NewsItem', () => {
  it('reads an item without id or date as "" and the epoch', () => {
    const item = NewsItem.fromJson({});
    expect([item.id, item.layout, item.title]).toEqual(['', 'card', '']);
    expect(item.publishedAt.equals(localEpoch)).toBe(true);
  });

  it.each([
    ['row', 'row'],
    ['ROW', 'card'],
    [3, 'card'],
  ])('reads the layout %j as %s', (layout, expected) => {
    // The reader compares strictly with 'row', so another case or type falls back to the card.
    expect(NewsItem.fromJson({ layout }).layout).toBe(expected);
  });

  it('leaves out broken optional parts without failing the item', () => {
    // The parts break in different ways: id 9 survives as the text "9", while the blank image url
    // makes NewsImage.fromJson throw, which parseOptionalJson turns into undefined.
    const item = NewsItem.fromJson({
      id: 9,
      image: { url: '   ' },
      label: { text: 5 },
      author: 'someone',
      related_media: { id: 'x' },
      external_url: '',
      deep_link: 'not a link',
    });
    expect([
      item.id,
      item.image,
      item.label,
      item.author,
      item.relatedMedia,
      item.externalUrl,
      item.deepLink,
    ]).toEqual(['9', undefined, undefined, undefined, undefined, undefined, undefined]);
  });

  it('reads the parts that are sound', () => {
    const item = NewsItem.fromJson({
      image: { url: 'https://img.example/a.jpg', aspect: 'wide' },
      label: { text: 'New', background_color: '#1DB954' },
      related_media: { id: 1399, media_type: 'show' },
      external_url: 'https://news.example/story',
      published_at: '2024-05-03T10:00:00Z',
    });
    expect(item.image).toMatchObject({ url: 'https://img.example/a.jpg', aspect: 'wide' });
    // Without a text_color the label keeps undefined, leaving the choice of a default to whoever
    // draws it.
    expect(item.label).toMatchObject({ text: 'New', backgroundColor: '#1DB954', textColor: undefined });
    expect(item.relatedMedia).toMatchObject({ id: 1399, mediaType: 'show' });
    expect(item.externalUrl).toBe('https://news.example/story');
    // Date.UTC counts months from zero, so 4 stands for May.
    expect(item.publishedAt.millisecondsSinceEpoch).toBe(Date.UTC(2024, 4, 3, 10));
  });

  it('fails on a typed key of the wrong kind', () => {
    // No parseOptionalJson guards has_more, so the reader's error reaches the caller.
    expect(() => NewsFeedPage.fromJson({ has_more: 'yes' })).toThrow(TypeError);
  });
});
