/*
 * Checks the display rules of a news item and the step from its deep link to a web address. The
 * label, call-to-action and destination cases read their items through NewsItem.fromJson with
 * snake_case fields, so they cover the reading and the rule together. The aspect, render state and
 * deep link cases pass plain values straight to the functions.
 */
import { describe, expect, it } from 'vitest';
import { newsDeepLinkTarget } from './newsDeepLink';
import { NewsItem } from './newsRecords';
import {
  newsCallToActionLabel,
  newsHasDestination,
  newsImageAspectRatio,
  newsLabelColors,
  newsRenderState,
  newsVisibleLabel,
} from './newsRules';

describe('newsImageAspectRatio', () => {
  // A missing, zero, negative, infinite or unreadable aspect falls back to 1.5. '4:5' gives 4 / 5
  // = 0.8 and a lone '2' is the ratio itself, but '1:2:3' is neither a pair nor a number.
  it.each<[string | undefined, number]>([
    [undefined, 1.5],
    ['', 1.5],
    ['16:9', 16 / 9],
    ['4:5', 0.8],
    ['4:0', 1.5],
    ['abc', 1.5],
    ['2', 2],
    ['-2', 1.5],
    ['1:2:3', 1.5],
    ['Infinity', 1.5],
    [' : ', 1.5],
  ])('%j gives %d', (aspect, ratio) => {
    expect(newsImageAspectRatio(aspect)).toBeCloseTo(ratio);
  });
});

/**
 * The spread comes last, so a case can replace the id or title as well as add fields.
 */
const item = (fields: Record<string, unknown>) => NewsItem.fromJson({ id: 'n', title: 'T', ...fields });

describe('what a news item shows', () => {
  // Hashes are dropped wherever they stand, so '#12#34#56' reads as 123456 and becomes the opaque
  // 0xff123456. '#f00' leaves three digits, which are not expanded, and '##' leaves none: both end
  // in the default colour.
  it.each([
    ['#ff0000', '00FF00', 0xffff0000, 0xff00ff00],
    ['#f00', 'not a colour', 0xff2f80ed, 0xffffffff],
    [undefined, undefined, 0xff2f80ed, 0xffffffff],
    ['##2F80ED', '#12#34#56', 0xff2f80ed, 0xff123456],
    ['#1DB954#', '##', 0xff1db954, 0xffffffff],
  ])('label colours %j / %j', (background, text, expectedBackground, expectedText) => {
    const label = item({ label: { text: 'New', background_color: background, text_color: text } }).label!;
    expect(newsLabelColors(label)).toEqual({ background: expectedBackground, text: expectedText });
  });

  it.each([
    ['an empty label is not drawn', { label: { text: '' } }, false],
    ['a label with text is', { label: { text: 'New' } }, true],
  ])('%s', (_case, fields, visible) => {
    expect(newsVisibleLabel(item(fields)) !== undefined).toBe(visible);
  });

  it.each([
    ['nothing to open', {}, false, undefined],
    ['an outside link without a label', { external_url: 'https://example.com/a' }, true, undefined],
    [
      'a related title with a label',
      { related_media: { id: 5, media_type: 'movie' }, cta_label: 'View Film' },
      true,
      'View Film',
    ],
    ['a deep link with an empty label', { deep_link: 'quorvel://movie/5', cta_label: '' }, true, undefined],
  ])('%s', (_case, fields, opens, label) => {
    expect([newsHasDestination(item(fields)), newsCallToActionLabel(item(fields))]).toEqual([opens, label]);
  });
});

describe('newsRenderState', () => {
  // The columns follow the parameters: count, loading, loaded, error. Three items stay 'loaded'
  // both under an error and during a refresh.
  it.each([
    ['nothing loaded, loading', 0, true, false, undefined, 'initialLoading'],
    ['nothing loaded, no error', 0, false, false, undefined, 'initialLoading'],
    ['a first load failed', 0, false, false, 'offline', 'failed'],
    ['a load returned nothing', 0, false, true, undefined, 'empty'],
    ['items over a later failure', 3, false, true, 'offline', 'loaded'],
    ['items while refreshing', 3, true, true, undefined, 'loaded'],
  ] as const)('%s', (_case, count, loading, loaded, error, state) => {
    expect(newsRenderState(count, loading, loaded, error)).toBe(state);
  });
});

describe('newsDeepLinkTarget', () => {
  const web = 'quorvel.app';
  it.each<[string, string, string | undefined]>([
    ['a web-origin title link', 'https://quorvel.app/movie/603', 'https://quorvel.app/movie/603'],
    ['the www host', 'https://www.quorvel.app/show/12', 'https://www.quorvel.app/show/12'],
    ['a quorvel link with host and id', 'quorvel://movie/603', 'https://quorvel.app/movie/603'],
    ['a quorvel link keeps only two segments', 'quorvel://person/7/extra', 'https://quorvel.app/person/7'],
    ['a quorvel link without a host', 'quorvel:///user/ava', 'https://quorvel.app/user/ava'],
    ['a list link', 'https://quorvel.app/list/l-1', 'https://quorvel.app/list/l-1'],
    ['a quorvel list link', 'quorvel://list/l-1', 'https://quorvel.app/list/l-1'],
    ['a quorvel link of one segment', 'quorvel://movie', undefined],
    ['a quorvel link the router does not know', 'quorvel://settings/1', undefined],
    ['another host', 'https://evil.example/movie/603', undefined],
    ['a look-alike host', 'https://quorvel.app.evil.example/movie/603', undefined],
    ['script on the web host', 'javascript://quorvel.app/movie/603', undefined],
    ['a data link', 'data:text/html,<b>hi</b>', undefined],
    ['no link at all', 'movie/603', undefined],
  ])('%s', (_case, link, target) => {
    expect(newsDeepLinkTarget(link, web)?.href).toBe(target);
  });
});
