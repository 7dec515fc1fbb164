/*
 * Pins the rail's position and the order in which the home feed's render states win over one
 * another. Both tables call pure functions, so no rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { type HomeFeedFlags, homeFeedRenderState, suggestionsRailIndex } from './homeFeedLayout';

describe('suggestionsRailIndex', () => {
  // The columns are isForYou, cards, suggestions and the expected index. Five cards are the
  // boundary: there index 5 is the end of the list, while with twelve the same index falls between
  // two cards.
  it.each([
    ['three cards: after the last', true, 3, 4, 3],
    ['exactly five: after the fifth', true, 5, 4, 5],
    ['twelve: between the fifth and sixth', true, 12, 4, 5],
    ['the following tab has none', false, 12, 4, undefined],
    ['no suggestions, no rail', true, 12, 0, undefined],
    ['no cards, no rail', true, 0, 4, undefined],
  ])('%s', (_case, isForYou, items, suggestions, index) => {
    expect(suggestionsRailIndex(isForYou, items, suggestions)).toBe(index);
  });
});

describe('homeFeedRenderState', () => {
  // Taken alone, this base gives 'initialLoading': no rows, nothing loaded and no error.
  const base: HomeFeedFlags = {
    rowCount: 0,
    busyBeforeLoad: false,
    hasLoaded: false,
    error: undefined,
    recovering: false,
  };
  it.each<[string, Partial<HomeFeedFlags>, string]>([
    ['first load running', { busyBeforeLoad: true }, 'initialLoading'],
    ['nothing loaded and no error yet', {}, 'initialLoading'],
    ['first load running over an earlier error', { busyBeforeLoad: true, error: 'x' }, 'initialLoading'],
    ['first load failed', { error: 'offline' }, 'failed'],
    ['quietly recovering an empty feed', { hasLoaded: true, recovering: true }, 'recoveringEmpty'],
    ['a load returned nothing', { hasLoaded: true }, 'empty'],
    ['cards over a failed refresh', { rowCount: 4, hasLoaded: true, error: 'offline' }, 'loaded'],
    ['cards while the first load still runs', { rowCount: 4, busyBeforeLoad: true }, 'loaded'],
  ])('%s', (_case, flags, state) => {
    // The case's flags are spread last and replace the base's: { hasLoaded: true } keeps rowCount
    // 0 and so gives 'empty'.
    expect(homeFeedRenderState({ ...base, ...flags })).toBe(state);
  });
});
