/*
 * Pins down, as tables of input and result, which route texts PushRouteParser.parse accepts and
 * which texts isUuid takes for a UUID. A text that is not understood must come back as 'unknown'
 * with its trimmed text in raw, so the rows also show where trimming, letter case and further path
 * parts matter.
 */
import { describe, expect, it } from 'vitest';
import { type PushRoute, PushRouteParser } from './PushRouteParser';

/**
 * Contains letters, so the rows in capitals really test the change to lower case.
 */
const uuid = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('PushRouteParser.parse', () => {
  // Heads are case-sensitive while the word after "activity/" is not: 'activity/SOCIAL' gives the
  // social filter, but 'Activity' and 'Movie/603' are unknown. An unrecognised word after
  // "activity/" still opens activity, without a filter. Number rows such as '603abc', '0x1F' and
  // '1e3' guard against lenient number parsing, and '0' and '-5' against ids that are not
  // positive.
  it.each<[string, string | undefined, PushRoute]>([
    ['missing', undefined, { kind: 'unknown', raw: '' }],
    ['blank', '   ', { kind: 'unknown', raw: '' }],
    ['activity', 'activity', { kind: 'activity', filter: undefined }],
    ['activity with spaces around it', ' activity ', { kind: 'activity', filter: undefined }],
    ['activity and a slash', 'activity/', { kind: 'activity', filter: undefined }],
    ['activity_social', 'activity_social', { kind: 'activity', filter: 'social' }],
    ['activity_releases', 'activity_releases', { kind: 'activity', filter: 'releases' }],
    ['activity/Social', 'activity/Social', { kind: 'activity', filter: 'social' }],
    ['activity/SOCIAL', 'activity/SOCIAL', { kind: 'activity', filter: 'social' }],
    ['activity/release', 'activity/release', { kind: 'activity', filter: 'releases' }],
    ['activity/releases', 'activity/releases', { kind: 'activity', filter: 'releases' }],
    ['activity/other', 'activity/other', { kind: 'activity', filter: undefined }],
    ['a capital A', 'Activity', { kind: 'unknown', raw: 'Activity' }],
    ['whole words only', 'activity_socials', { kind: 'unknown', raw: 'activity_socials' }],
    ['a whole word in capitals', 'ACTIVITY_SOCIAL', { kind: 'unknown', raw: 'ACTIVITY_SOCIAL' }],
    ['a conversation', `conversation/${uuid}`, { kind: 'conversation', conversationId: uuid }],
    [
      'a conversation in capitals',
      `conversation/${uuid.toUpperCase()}`,
      { kind: 'conversation', conversationId: uuid },
    ],
    ['a conversation that is no UUID', 'conversation/abc', { kind: 'unknown', raw: 'conversation/abc' }],
    ['movie/603', 'movie/603', { kind: 'media', id: 603, type: 'movie' }],
    ['movie/0', 'movie/0', { kind: 'unknown', raw: 'movie/0' }],
    ['movie/-5', 'movie/-5', { kind: 'unknown', raw: 'movie/-5' }],
    ['movie/abc', 'movie/abc', { kind: 'unknown', raw: 'movie/abc' }],
    ['movie/603abc', 'movie/603abc', { kind: 'unknown', raw: 'movie/603abc' }],
    ['movie/0x1F', 'movie/0x1F', { kind: 'unknown', raw: 'movie/0x1F' }],
    ['movie/1e3', 'movie/1e3', { kind: 'unknown', raw: 'movie/1e3' }],
    ['a bare movie', 'movie', { kind: 'unknown', raw: 'movie' }],
    ['show/1399/season/2', 'show/1399/season/2', { kind: 'media', id: 1399, type: 'show' }],
    ['a list with further parts', `list/${uuid}/x`, { kind: 'list', listId: uuid }],
    ['a list in capitals', `list/${uuid.toUpperCase()}`, { kind: 'list', listId: uuid }],
    ['a list that is no UUID', 'list/12', { kind: 'unknown', raw: 'list/12' }],
    ['another head', 'user/x', { kind: 'unknown', raw: 'user/x' }],
    ['a head in capitals', 'Movie/603', { kind: 'unknown', raw: 'Movie/603' }],
  ])('%s', (_name, route, expected) => {
    // toEqual treats a property set to undefined like an absent one, so the activity rows do not
    // tell the two apart.
    expect(PushRouteParser.parse(route)).toEqual(expected);
  });
});

describe('PushRouteParser.isUuid', () => {
  // The text with an extra 0 fails because the pattern must match to the end, and the one without
  // hyphens because the 8-4-4-4-12 grouping is required.
  it.each<[string | undefined, boolean]>([
    [uuid, true],
    [uuid.toUpperCase(), true],
    ['', false],
    [undefined, false],
    [`${uuid}0`, false],
    [uuid.replaceAll('-', ''), false],
  ])('%s is a UUID: %s', (text, expected) => {
    expect(PushRouteParser.isUuid(text)).toBe(expected);
  });
});
