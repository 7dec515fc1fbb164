/*
 * Checks the episode rail: the order of its cards, their labels and badges, and how it scrolls to
 * its end on opening. The scroll tests replace the resize observer and the width getters with
 * fakes, so a test decides when layout is reported and what sizes are read then.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logSummary } from '../data/store/storeFixtures';
import { seasonEpisodeLabel } from '../titles/episodeLabels';
import { clearResizeObservers, FakeResizeObserver, layOut } from '../ui/FakeResizeObserver';
import { EpisodeRail, orderedEpisodes } from './EpisodeRail';

/**
 * The numbers are optional so that a test can build an episode that lacks them.
 */
const episode = (id: string, seasonNumber?: number, episodeNumber?: number, rating?: number) =>
  logSummary({ id, seasonNumber, episodeNumber, rating });

describe('EpisodeRail', () => {
  // The season decides before the episode, so S1 E10 comes ahead of S2 E1. An episode without
  // numbers sorts as season 0, episode 0, and so lands first.
  it.each([
    [
      'episodes of one season',
      [episode('e3', 1, 3), episode('e1', 1, 1), episode('e2', 1, 2)],
      ['e1', 'e2', 'e3'],
    ],
    ['two seasons, season first', [episode('s2e1', 2, 1), episode('s1e10', 1, 10)], ['s1e10', 's2e1']],
    ['missing numbers as 0', [episode('e1', 1, 1), episode('none')], ['none', 'e1']],
  ])('orders %s', (_case, episodes, ids) => {
    expect(orderedEpisodes(episodes).map((summary) => summary.id)).toEqual(ids);
  });

  it.each([
    [episode('a', 2, 7), 'S2 · E7'],
    [episode('b'), 'S0 · E0'],
  ])('labels %s', (summary, label) => {
    expect(seasonEpisodeLabel(summary)).toBe(label);
  });

  it('marks the selected episode and badges only rated ones', () => {
    render(<EpisodeRail episodes={[episode('e1', 1, 1, 8.5), episode('e2', 1, 2)]} selectedLogId="e2" />);
    expect(screen.getByTestId('feed_episode_card_outline_e2')).toHaveAttribute('data-selected', 'true');
    expect(screen.getByTestId('feed_episode_card_outline_e1')).toHaveAttribute('data-selected', 'false');
    expect(
      screen.getByTestId('feed_episode_card_e1').querySelector('[data-testid="quorvelRatingBadge"]'),
    ).toHaveTextContent('8.5');
    expect(
      screen.getByTestId('feed_episode_card_e2').querySelector('[data-testid="quorvelRatingBadge"]'),
    ).toBeNull();
    // Without a still, the placeholder and a black strip.
    expect(screen.getByTestId('feed_episode_still_placeholder_e2')).toBeInTheDocument();
    expect(screen.getByTestId('feed_episode_card_label_bg_e2').style.background).toBe('rgba(0, 0, 0, 0.5)');
  });

  describe('opening at its end', () => {
    // The observer and the getters are replaced globally and on the prototype, so they would leak
    // into other tests if not restored.
    afterEach(() => {
      clearResizeObservers();
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    // The fakes go in before the render, so the rail meets them from its first mount. The content
    // is always 500 wide; only the visible width varies.
    function railOfWidth(clientWidth: number) {
      vi.stubGlobal('ResizeObserver', FakeResizeObserver);
      const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(clientWidth);
      const scrollWidth = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(500);
      render(<EpisodeRail episodes={[episode('e1', 1, 1), episode('e2', 1, 2)]} selectedLogId="e2" />);
      return { list: screen.getByTestId('feed_episode_rail_list'), reads: [width, scrollWidth] };
    }

    it('reads no layout while rendering, and jumps to the end once layout is reported', () => {
      const { list, reads } = railOfWidth(200);
      // Reading a width during render can force the browser to lay out the page at once, so the
      // rail must wait for the observer's report.
      for (const read of reads) expect(read).not.toHaveBeenCalled();
      layOut(200, 84);
      // The end is the content width less the visible width: 500 - 200 = 300.
      expect(list.scrollLeft).toBe(300);
    });

    it('a rail with no width yet (a hidden tab) waits for the next report', () => {
      const { list, reads } = railOfWidth(0);
      layOut(0, 0);
      // With a width of 0 the same sum would give 500; staying at 0 shows that the rail did not
      // use up its one jump on a hidden layout.
      expect(list.scrollLeft).toBe(0);
      // The first spy is the one on clientWidth, so this stands for the tab being shown.
      reads[0]?.mockReturnValue(200);
      layOut(200, 84);
      expect(list.scrollLeft).toBe(300);
    });
  });
});
