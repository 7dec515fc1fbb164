/*
 * Checks the episode grid in two steps: the helpers that turn a log into a fill and a rating text,
 * then the rendered grid. The grid tests count rows, headings and cells to pin its shape, and
 * click cells to see which ones select.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { logSummary } from '../data/store/storeFixtures';
import { EpisodeGrid } from './EpisodeGrid';
import { episodeSummary, season } from './logDetailsFixtures';
import { gridFill, gridRatingText } from './logDetailsSelectionLabels';

describe('grid cells', () => {
  // The fills change at 4.5 and 7.5, and each limit belongs to the higher band: 4.4 is low and 4.5
  // middle, 7.4 is middle and 7.5 high. A whole rating reads without a decimal, as 9.
  it.each([
    [4.4, 'low', '4.4'],
    [4.5, 'middle', '4.5'],
    [7.4, 'middle', '7.4'],
    [7.5, 'high', '7.5'],
    [9, 'high', '9'],
    [8.2, 'high', '8.2'],
    [10, 'high', '10'],
  ])('rating %s fills %s and reads %s', (rating, fill, text) => {
    expect([gridFill(logSummary({ id: 'l', rating })), gridRatingText(rating)]).toEqual([fill, text]);
  });

  it.each([
    ['no log', undefined, 'empty'],
    ['a log without a rating', logSummary({ id: 'l' }), 'unrated'],
  ])('%s fills %s', (_name, log, fill) => {
    expect(gridFill(log)).toBe(fill);
  });
});

describe('EpisodeGrid', () => {
  // One rated log, one without a rating and one in season 0, which the grid leaves out.
  const logs = [episodeSummary('a', 1, 1, 9), episodeSummary('b', 1, 3), episodeSummary('z', 0, 1, 5)];

  it('leaves specials out, heads columns up to the longest season and ends short rows early', () => {
    const { container } = render(
      <EpisodeGrid
        seasons={[season(0, 2), season(1, 10), season(2, 3)]}
        episodeLogs={logs}
        onSelect={() => {}}
        unboundedHeight={false}
      />,
    );
    // The first row is the heading row, whose season label is empty.
    const rows = [...container.querySelectorAll('.episode-grid__row')];
    expect(rows.map((row) => row.querySelector('.episode-grid__season')?.textContent)).toEqual([
      '',
      'S1',
      'S2',
    ]);
    const headings = [...rows[0]!.querySelectorAll('.episode-grid__heading')].map((h) => h.textContent);
    expect([headings[0], headings.at(-1), headings.length]).toEqual(['E1', 'E10', 10]);
    // Season 2 has three episodes under ten headings; its row stops after three cells and is not
    // padded.
    expect(rows[2]!.querySelectorAll('.episode-grid__cell')).toHaveLength(3);
    expect(screen.queryByTestId('media_log_details_episode_grid_cell_z')).toBeNull();
  });

  it('selects through logged cells only and marks the selected one', () => {
    const onSelect = vi.fn();
    const { container } = render(
      <EpisodeGrid
        seasons={[season(1, 3)]}
        episodeLogs={logs}
        selectedLogId="a"
        onSelect={onSelect}
        unboundedHeight
      />,
    );
    const selected = screen.getByTestId('media_log_details_episode_grid_cell_a');
    expect(selected.className).toContain('episode-grid__cell--selected');
    fireEvent.click(screen.getByTestId('media_log_details_episode_grid_cell_b'));
    expect(onSelect).toHaveBeenCalledWith(logs[1]);
    // Episode 2 of season 1 has no log, so its cell is a plain span that cannot be clicked or
    // focused like a button.
    const empty = container.querySelector('.episode-grid__cell--empty');
    expect(empty?.tagName).toBe('SPAN');
    // A log without a rating still gets a button, only with no text in it.
    expect(screen.getByTestId('media_log_details_episode_grid_cell_b').textContent).toBe('');
  });
});
