/*
 * Checks where the rail opens, which cards it draws and what a tap hands back. Layout widths are
 * mocked, since the test DOM does no layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logSummary } from '../data/store/storeFixtures';
import { MediaLogEpisodeRail } from './MediaLogEpisodeRail';

/**
 * e0 to e14 are season 2 and e15 to e29 season 1, so sorting puts e15 first and e3 at index 18.
 */
const logs = Array.from({ length: 30 }, (_, i) =>
  logSummary({ id: `e${i}`, seasonNumber: 2 - Math.floor(i / 15), episodeNumber: (i % 15) + 1 }),
);

// A rail 390 wide whose list is as wide as its cards.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(30 * 108 - 8);
});
afterEach(() => vi.restoreAllMocks());

async function rail(selectedLogId: string | undefined) {
  const onSelect = vi.fn();
  render(<MediaLogEpisodeRail episodeLogs={logs} selectedLogId={selectedLogId} onSelect={onSelect} />);
  // The rail asked for its frame while rendering, so its scroll has run once this later one fires.
  await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  const list = screen.getByTestId('mediaLogDetailsCompactEpisodeRailList');
  const drawn = [...list.querySelectorAll('[data-testid^="media_log_details_feed_episode_card_"]')].map(
    (slot) => slot.getAttribute('data-testid')?.replace('media_log_details_feed_episode_card_', ''),
  );
  return { list, drawn, onSelect };
}

describe('MediaLogEpisodeRail', () => {
  it.each([
    ['the selected card', 'e3', 15 + 3],
    ['its last card without a selection', undefined, 29],
  ])('opens at %s, season 1 first, drawing only the cards near it', async (_name, selected, index) => {
    const { list, drawn } = await rail(selected);
    // e3 gives 18 * 108 = 1944. The last card would give 3132 and is held at 3232 - 390 = 2842.
    expect(list.scrollLeft).toBe(Math.min(index * 108, 30 * 108 - 8 - 390));
    expect(drawn.length).toBeLessThan(logs.length);
    if (selected) expect(drawn).toContain(selected);
  });

  it('draws the cards scrolled to and hands a tapped card to its action', async () => {
    const { list, onSelect } = await rail('e20');
    // e20 sits at index 5, so drawing starts at index 1; e15 at index 0 appears only after this
    // scroll.
    list.scrollLeft = 0;
    fireEvent.scroll(list);
    fireEvent.click(screen.getByTestId('feed_episode_card_e15'));
    expect(onSelect).toHaveBeenCalledWith(logs[15]);
  });
});
