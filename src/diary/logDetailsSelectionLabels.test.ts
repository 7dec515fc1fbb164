/*
 * Checks the selection's label and the rows of the selection menu against a controller that has
 * really loaded its details and seasons from the fixtures. The menu is compared as short texts,
 * which makes order, dividers, counts and the checked entry visible in one list.
 */
import { describe, expect, it } from 'vitest';
import { MediaLogDetailsSeed } from '../data/MediaLogDetailsSeed';
import { logSummary, media } from '../data/store/storeFixtures';
import { controllerFixture, episodeSummary, season, showDetails, showId } from './logDetailsFixtures';
import { type SelectionMenuRow, selectionLabel, selectionMenuRows } from './logDetailsSelectionLabels';

/**
 * The seed's media is the show even when the root log is an episode or a season, so the label has
 * to come from the log's own kind.
 */
const show = media(showId, 'show');

/**
 * Unless told otherwise, the show has season 1 with ten episodes and a season 0 named "Extras"
 * with two. The load is awaited, so the selection and seasons are settled before a label is read.
 */
async function loaded(
  root: Parameters<typeof showDetails>[0],
  logs: Parameters<typeof showDetails>[1],
  seasons = [season(1, 10), season(0, 2, 'Extras')],
) {
  const { controller } = controllerFixture(new MediaLogDetailsSeed({ logId: root.id, media: show }), {
    details: showDetails(root, logs),
    seasons,
  });
  await controller.load();
  return controller;
}

/**
 * A submenu shows as its title and count, without its inner rows; those are passed through this
 * function separately.
 */
const titles = (rows: readonly SelectionMenuRow[]) =>
  rows.map((row) =>
    row.kind === 'divider'
      ? '—'
      : row.kind === 'entry'
        ? `${row.label}${row.checked ? ' ✓' : ''}`
        : `${row.title} ${row.count}`,
  );

describe('selectionLabel', () => {
  // Season 4 is not among the loaded seasons, so that label is built from the log's own numbers
  // and name. The film has no show context and ends at the general word.
  it.each([
    [
      'an episode of a known season',
      { id: 'e1', mediaType: 'episode' as const },
      [episodeSummary('e1', 1, 2)],
      'Season 1, Episode 2',
    ],
    [
      'an episode missing from the seasons',
      { id: 'e1', mediaType: 'episode' as const },
      [logSummary({ id: 'e1', seasonNumber: 4, episodeNumber: 1, episodeName: 'Pilot' })],
      'S4E1 · Pilot',
    ],
    ['a season log', { id: 's1', mediaType: 'season' as const, seasonNumber: 3 }, [], 'Season 3'],
    ['a show log', { id: 'sh', mediaType: 'show' as const }, [], 'TV Show'],
    ['a film', { id: 'm', mediaType: 'movie' as const }, [], 'Selected'],
  ])('%s', async (_name, root, episodeLogs, label) => {
    const controller = await loaded(root, {
      episodeLogs,
      showLogs: root.mediaType === 'show' ? [logSummary({ id: 'sh' })] : [],
    });
    expect(selectionLabel(controller)).toBe(label);
  });

  it('names an episode selection whose log is gone "Episode"', async () => {
    const controller = await loaded({ id: 'e1' }, { episodeLogs: [episodeSummary('e1', 1, 1)] });
    // The controller accepts an id that no log has, which brings the label to its last fallback.
    controller.selectEpisode('gone');
    expect(selectionLabel(controller)).toBe('Episode');
  });
});

describe('selectionMenuRows', () => {
  it('lists the show, a divider and one submenu per season with its counts, specials included', async () => {
    const controller = await loaded(
      { id: 'e2' },
      {
        episodeLogs: [episodeSummary('e2', 1, 2), episodeSummary('e1', 1, 1), episodeSummary('x', 0, 1)],
        seasonLogs: [logSummary({ id: 's1', seasonNumber: 1 })],
        showLogs: [logSummary({ id: 'sh' })],
      },
    );
    const rows = selectionMenuRows(controller);
    // Season 0 sorts first and takes its own name. The counts set logs against aired episodes: two
    // logs of ten give "(2/10 rated)".
    expect(titles(rows)).toEqual(['TV Show', '—', 'Extras (1/2 rated)', 'Season 1 (2/10 rated)']);
    const first = rows[3];
    // The kind test narrows the type, and a row of another kind yields false, which fails the
    // comparison instead of skipping it. The logs went in as 2, 1 and come out by number, with the
    // root log's entry checked.
    expect(first?.kind === 'submenu' && titles(first.rows)).toEqual(['Season Log', '—', 'E1', 'E2 ✓']);
  });

  // Seasons 2 and 3 are not loaded, so no aired count is known and their texts leave out the
  // total.
  it.each([
    [
      'no show log: the divider still leads',
      { episodeLogs: [episodeSummary('e1', 2, 1), episodeSummary('e2', 2, 2)] },
      ['—', 'Season 2 (2 rated)'],
    ],
    [
      'a season log alone: no divider inside',
      { episodeLogs: [episodeSummary('e1', 1, 1)], seasonLogs: [logSummary({ id: 's', seasonNumber: 3 })] },
      ['—', 'Season 1 (1/10 rated)', 'Season 3 (0 rated)'],
    ],
  ])('%s', async (_name, logs, expected) => {
    const controller = await loaded({ id: 'e1' }, logs);
    const rows = selectionMenuRows(controller);
    expect(titles(rows)).toEqual(expected);
    const last = rows.at(-1);
    // Just the case with a season log looks inside the last submenu, where no divider may follow a
    // lone "Season Log".
    if (last?.kind === 'submenu' && 'seasonLogs' in logs) expect(titles(last.rows)).toEqual(['Season Log']);
  });
});
