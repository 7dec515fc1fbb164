/*
 * Checks how a status text is parsed, and how media type, production flag and status together
 * decide whether a title still counts as releasing.
 */
import { describe, expect, it } from 'vitest';
import { isOngoingShow, parseShowStatus } from './showStatus';

describe('isOngoingShow', () => {
  // The media type decides first, then the production flag, then the status: a film is false even
  // when in production, while 'Ended' in production stays true.
  it.each<[string, string, string | undefined, boolean | undefined, boolean]>([
    ['a returning series', 'show', 'Returning Series', false, true],
    ['a show without a status', 'show', undefined, undefined, true],
    ['an unknown status', 'show', 'Rumoured', false, true],
    ['an ended show', 'show', 'ENDED', false, false],
    ['a cancelled show', 'show', 'Cancelled', undefined, false],
    ['a canceled show', 'show', 'canceled', false, false],
    ['an ended show still in production', 'show', 'Ended', true, true],
    ['a film', 'movie', 'Returning Series', true, false],
  ])('%s: %s', (_case, mediaType, status, inProduction, ongoing) => {
    expect(isOngoingShow({ mediaType, status, inProduction })).toBe(ongoing);
  });
});

describe('parseShowStatus', () => {
  // Lookup ignores letter case but does not trim, so the leading space in ' ended' leaves it
  // unknown.
  it.each<[string | undefined, string | undefined]>([
    ['In Production', 'inProduction'],
    ['returning series', 'returningSeries'],
    ['Returning', 'returning'],
    [' ended', undefined],
    [undefined, undefined],
  ])('reads %s as %s', (status, parsed) => {
    expect(parseShowStatus(status)).toBe(parsed);
  });
});
