/*
 * Checks which single target a news item opens and which log id a feed item yields. The news cases
 * send raw JSON fields through NewsItem.fromJson into openNewsItem, with fakes that write each
 * opening down as a tagged text, so one comparison covers both the chosen route and the absence of
 * a second one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppDestination } from '../app/navigation/AppDestination';
import type { MediaDetailsDestination } from '../app/navigation/destinations';
import { bundleItem, logItem } from '../data/store/storeFixtures';
import { feedItemLogId } from './feedCardActions';
import { openNewsItem } from './homeFeedNavigation';
import { NewsItem } from './newsRecords';

/**
 * Passed explicitly, so the cases do not depend on the default from webOriginHost().
 */
const web = 'quorvel.app';
const related = { id: 77, media_type: 'movie', title: 'Reef' };

afterEach(() => {
  // Undoes the window.open spy, so one case's recorder does not stay in place for the next.
  vi.restoreAllMocks();
});

describe('opening a news item', () => {
  it.each([
    [
      'a web-origin deep link first',
      { deep_link: 'https://quorvel.app/show/12', external_url: 'https://example.com/a' },
      'link https://quorvel.app/show/12',
    ],
    [
      'a quorvel link of two segments',
      { deep_link: 'quorvel://movie/603', related_media: related },
      'link https://quorvel.app/movie/603',
    ],
    [
      'a quorvel link of one segment falls to the outside link',
      { deep_link: 'quorvel://movie', external_url: 'https://example.com/a' },
      'window https://example.com/a',
    ],
    [
      'a deep link of another host falls to the related title',
      { deep_link: 'https://evil.example/movie/1', related_media: related },
      'title 77',
    ],
    [
      'an outside script link is never opened',
      { external_url: 'javascript:alert(1)', related_media: related },
      'title 77',
    ],
    [
      'a list link, through the list load',
      { deep_link: 'https://quorvel.app/list/list-9', related_media: related },
      'list list-9',
    ],
    ['only a related title', { related_media: related }, 'title 77'],
    ['nothing to open', {}, 'nothing'],
  ])('%s', (_case, fields, expected) => {
    const opened: string[] = [];
    // An outside link shows up here as a "window" entry; the script link case expects none and
    // moves on to the related title.
    vi.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(`window ${String(url)}`);
      return null;
    });
    const navigation = {
      // The cast holds because the one push in openNewsItem carries a MediaDetailsDestination.
      push: (destination: AppDestination) =>
        opened.push(`title ${(destination as MediaDetailsDestination).args.media.id}`),
      openUniversalLink: (link: URL) => opened.push(`link ${link.href}`),
      openListLink: async (listId: string) => {
        opened.push(`list ${listId}`);
      },
    };
    openNewsItem(navigation, NewsItem.fromJson({ id: 'n', title: 'T', ...fields }), web);
    // Comparing the whole list makes a case fail if a fallback opens in addition to the expected
    // target.
    expect(opened).toEqual(expected === 'nothing' ? [] : [expected]);
  });
});

describe('feedItemLogId', () => {
  it.each([
    ['a log item: its log', logItem('l1'), 'l1'],
    ['a bundle with a season log: the season log', bundleItem('b', ['e1', 'e2'], 's1'), 's1'],
    ['a bundle of episodes: the episode created last', bundleItem('b', ['e1']), 'e1'],
    ['a bundle without logs: none', bundleItem('b', []), undefined],
  ])('%s', (_case, item, logId) => {
    expect(feedItemLogId(item)).toBe(logId);
  });
});
