/*
 * Checks which videos the rail takes and in what order, then the two addresses a `MediaVideo`
 * gives for itself. Table rows share one assertion, so a new case needs just a row. The last test
 * parses the addresses with `URL`, so it judges where the key ends up and not how it was escaped.
 */
import { describe, expect, it } from 'vitest';
import { MediaVideo } from '../titleDetailsRecords';
import { railVideos } from './mediaVideos';

const video = (id: string, type: string, site = 'YouTube', key = `key-${id}`) =>
  new MediaVideo(`Video ${id}`, key, site, type, id);

describe('the videos of the rail', () => {
  it.each<[string, MediaVideo[], string[]]>([
    [
      'trailers and teasers of any case on YouTube, the last listed first',
      [
        video('fan', 'Trailer', 'youtube'),
        video('teaser', 'Teaser'),
        video('featurette', 'Featurette'),
        video('trailer', 'Official TRAILER'),
        video('vimeo', 'Trailer', 'Vimeo'),
      ],
      ['trailer', 'teaser', 'fan'],
    ],
    ['featurettes and clips alone', [video('a', 'Featurette'), video('b', 'Clip')], []],
  ])('of %s', (_case, videos, ids) => {
    // Comparing ids in order checks the filter and the reversal together: of the five videos fan,
    // teaser and trailer pass, and they come back as trailer, teaser, fan.
    expect(railVideos(videos).map((entry) => entry.id)).toEqual(ids);
  });
});

describe('the addresses of a video', () => {
  it.each<[string, MediaVideo, string | undefined, string | undefined]>([
    [
      'a YouTube video',
      video('a', 'Trailer', 'YouTube', 'QVharrowTr1'),
      'https://i.ytimg.com/vi/QVharrowTr1/mqdefault.jpg',
      'https://www.youtube.com/watch?v=QVharrowTr1',
    ],
    [
      'a site spelled in lower case, which has no watch page',
      video('b', 'Trailer', 'youtube', 'abc'),
      'https://i.ytimg.com/vi/abc/mqdefault.jpg',
      undefined,
    ],
    ['an empty key', video('c', 'Trailer', 'YouTube', ''), undefined, undefined],
  ])('of %s', (_case, subject, thumbnail, watch) => {
    expect(subject.thumbnailUrl).toBe(thumbnail);
    expect(subject.watchUrl).toBe(watch);
  });

  it('keep a key with separators inside its own path segment and query value', () => {
    const key = 'a/../b?c=d#e&v=x';
    const subject = video('d', 'Trailer', 'YouTube', key);
    const thumbnail = new URL(subject.thumbnailUrl ?? '');
    const watch = new URL(subject.watchUrl ?? '');
    expect([thumbnail.origin, thumbnail.search, thumbnail.hash]).toEqual(['https://i.ytimg.com', '', '']);
    // An unescaped `a/../b` would be resolved by `URL` to `b`, and the path would no longer match.
    expect(decodeURIComponent(thumbnail.pathname)).toBe(`/vi/${key}/mqdefault.jpg`);
    // `getAll` shows a second `v`, which the key's own `&v=x` would add if unescaped; `get` would
    // hide it.
    expect([watch.origin, watch.pathname, watch.hash, watch.searchParams.getAll('v')]).toEqual([
      'https://www.youtube.com',
      '/watch',
      '',
      [key],
    ]);
  });
});
