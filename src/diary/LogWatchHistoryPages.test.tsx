/*
 * Tests the show hub and the full-show history against hand-made controllers: plain objects with
 * the fields and calls these cases need, cast to LogWatchController. The cast turns off type
 * checking, so when a page starts to read another member, the fakes need it too. Callbacks are
 * mocks, so a click is checked by the call it makes and does not change the fake's state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../data/DateTime';
import { ShowLoggingContext } from '../data/logDetailsRecords';
import { LogSummary } from '../data/logRecords';
import { Episode, Season } from '../data/seasonRecords';
import { media } from '../data/store/storeFixtures';
import type { LogWatchController } from './LogWatchController';
import { LogWatchFullShowHistoryPage, LogWatchShowHubPage } from './LogWatchHistoryPages';

const context = ShowLoggingContext.fromJson({ show_card: { media: media(1399, 'show').toJson() } });

/** A hub that has no logs and no seasons: only its load state differs. */
function hubController(state: { loading: boolean; loadFailed: boolean; details: boolean; context: boolean }) {
  // An empty object is enough for showDetails, because the hub compares it with undefined and
  // reads nothing from it. With no seasons and no logs the grid and the text buttons stay out,
  // which leaves the Full Show card.
  return {
    loading: state.loading,
    loadFailed: state.loadFailed,
    showDetails: state.details ? {} : undefined,
    currentShowContext: state.context ? context : undefined,
    loadShowContext: vi.fn(async () => {}),
    loggableSeasons: [],
    hasAnyShowLogs: false,
    episodeGridExpanded: false,
    showLogs: [],
    isStillReleasing: false,
    showRating: undefined,
    showHasReview: false,
    showSummary: media(1399, 'show'),
  };
}

describe('the show hub', () => {
  // Each case gives four flags and the view they must lead to. The two failure cases form a pair:
  // details without a context end in the error view, a context without details gives the hub, so
  // it is the context that decides.
  it.each<{
    name: string;
    loading: boolean;
    loadFailed: boolean;
    details: boolean;
    context: boolean;
    shows: string;
  }>([
    {
      name: 'loading with nothing at all',
      loading: true,
      loadFailed: false,
      details: false,
      context: false,
      shows: 'spinner',
    },
    {
      name: "loading with the opener's context",
      loading: true,
      loadFailed: false,
      details: false,
      context: true,
      shows: 'hub',
    },
    {
      name: 'loading again with details kept',
      loading: true,
      loadFailed: false,
      details: true,
      context: false,
      shows: 'hub',
    },
    {
      name: 'failed without a context',
      loading: false,
      loadFailed: true,
      details: true,
      context: false,
      shows: 'failure',
    },
    {
      name: 'failed on the details with a context',
      loading: false,
      loadFailed: true,
      details: false,
      context: true,
      shows: 'hub',
    },
    { name: 'loaded', loading: false, loadFailed: false, details: true, context: true, shows: 'hub' },
  ])('$name shows the $shows', ({ shows, ...state }) => {
    const controller = hubController(state);
    render(
      <LogWatchShowHubPage controller={controller as unknown as LogWatchController} onClose={() => {}} />,
    );
    // Checking all three views in each case also catches two of them showing together, or none.
    expect(screen.queryByTestId('logWatchShowHub') !== null).toBe(shows === 'hub');
    expect(screen.queryByText("Couldn't load show info") !== null).toBe(shows === 'failure');
    expect(screen.queryByRole('progressbar') !== null).toBe(shows === 'spinner');
    if (shows === 'failure') {
      fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
      expect(controller.loadShowContext).toHaveBeenCalledTimes(1);
    }
  });
});

describe('the full-show history', () => {
  const watched = (id: string, day: number) =>
    new LogSummary({
      id,
      rating: 7,
      watchDate: DateTime.utc({ year: 2024, month: 5, day }),
      createdAt: DateTime.utc({ year: 2024, month: 5, day }),
    });
  // Without a watchDate this log is undated. It is a month newer than the other undated one, so it
  // takes the single Draft row.
  const draft = new LogSummary({
    id: 'draft',
    rating: 6,
    createdAt: DateTime.utc({ year: 2024, month: 4, day: 1 }),
  });
  const older = new LogSummary({
    id: 'older-draft',
    rating: 4,
    createdAt: DateTime.utc({ year: 2024, month: 3, day: 1 }),
  });

  it('lists the newest rating-only log as "Draft" over the watches, newest first, each opening its own form', () => {
    // Four logs go in as may-2, draft, may-9, older-draft. Three rows must come out, draft, may-9,
    // may-2, with the older draft left out.
    const controller = {
      showLogs: [watched('may-2', 2), draft, watched('may-9', 9), older],
      openFullShowForm: vi.fn(),
      openShowLogForm: vi.fn(),
    };
    render(<LogWatchFullShowHistoryPage controller={controller as unknown as LogWatchController} />);
    const rows = screen.getAllByTestId('logHistoryRow');
    expect(rows.map((row) => row.querySelector('.lw-bold')?.textContent)).toEqual([
      'Draft',
      'Watched',
      'Watched',
    ]);
    expect(screen.getByTestId('logWatchFullShowPrimaryAction').textContent).toContain('Log Rewatch');
    for (const row of rows) fireEvent.click(row.querySelector('[aria-label="Edit"]')!);
    // The clicks went down the rows, so the ids in call order prove both the sorting and that each
    // button carries its own log. The titles alone could not tell may-9 from may-2.
    expect(controller.openShowLogForm.mock.calls.map(([log]) => log.id)).toEqual(['draft', 'may-9', 'may-2']);
  });
});

describe("the show hub's grid and buttons", () => {
  const episode = new Episode({ id: 103, seasonNumber: 1, episodeNumber: 3 });
  const season = new Season({ id: 11, showId: 1399, seasonNumber: 1, episodes: [episode] });
  const log = new LogSummary({ id: 'e3', seasonNumber: 1, episodeNumber: 3, rating: 7.5 });

  function loadedHub(expanded: boolean) {
    // The spread comes first so that the members after it replace the empty season list and the
    // other defaults.
    const controller = {
      ...hubController({ loading: false, loadFailed: false, details: true, context: true }),
      loggableSeasons: [season],
      episodeLogs: [log],
      hasAnyShowLogs: true,
      episodeGridExpanded: expanded,
      // The two lookups know one number each, season 1 and episode 3, so wrong numbers from the
      // grid would open nothing.
      findSeason: (number: number) => (number === 1 ? season : undefined),
      findEpisode: (_season: Season, number: number) => (number === 3 ? episode : undefined),
      seasonEpisodes: () => [episode],
      watchedEpisodeCount: () => 0,
      seasonRating: () => undefined,
      seasonHasReview: () => false,
      openEpisode: vi.fn(),
      openSeason: vi.fn(),
      openPublicLog: vi.fn(),
      toggleEpisodeGrid: vi.fn(),
    };
    const close = vi.fn();
    render(<LogWatchShowHubPage controller={controller as unknown as LogWatchController} onClose={close} />);
    return { controller, close };
  }

  it('opens the episode of a tapped cell', () => {
    const { controller } = loadedHub(false);
    // The cell's name joins the log's season, episode and rating. The grid hands back a log, so
    // the tap has to reach the episode through the lookups.
    fireEvent.click(screen.getByRole('button', { name: 'S1 E3, 7.5' }));
    expect(controller.openEpisode).toHaveBeenCalledWith(episode);
  });

  // 288px is the inline max-height of the collapsed grid; an empty string means that none is set.
  it.each([
    [false, 'Expand', '288px'],
    [true, 'Collapse', ''],
  ])('expanded %s offers %s and bounds the grid to %s', (expanded, label, maxHeight) => {
    const { controller, close } = loadedHub(expanded);
    expect(screen.getByTestId('logWatchEpisodeRatingsGrid').style.maxHeight).toBe(maxHeight);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(controller.toggleEpisodeGrid).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'View Public Log' }));
    // No service scope is rendered here, so undefined stands in the place of the tab navigation.
    // The page hands close on and does not call it itself.
    expect(controller.openPublicLog).toHaveBeenCalledWith(undefined, close);
  });
});
