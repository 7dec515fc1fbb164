/*
 * Checks the seasons section and its cards together: the empty messages, the rating mode button,
 * how a long rail grows, and what a card shows and does in each mode. Seasons are built with air
 * dates relative to today, and logs reach the section through a parsed logging context. The rail
 * is measured through its track width, apart from the cards actually mounted. The colour lookup is
 * replaced by a stub that records each still it is asked for.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ShowLoggingContext } from '../../data/logDetailsRecords';
import { LogSummary } from '../../data/logRecords';
import { Episode, Season } from '../../data/seasonRecords';
import { episodeRailStep, episodeRailWidth } from './episodeRail';
import { ShowSeasonsSection, type ShowSeasonsSectionProps } from './ShowSeasonsSection';

/**
 * Vitest lifts `vi.mock` above the imports, so the list its factory uses has to be created by
 * `vi.hoisted` to exist in time.
 */
const colours = vi.hoisted(() => ({ asked: [] as string[] }));
vi.mock('../../ui/averageColorOf', () => ({
  averageColorOf: async (address: string) => {
    colours.asked.push(address);
    return 0xff336699;
  },
}));

beforeEach(() => {
  // The list is shared by the whole file, and stills left from an earlier test would spoil the
  // count of distinct ones.
  colours.asked.length = 0;
});

const day = 24 * 60 * 60 * 1000;
/**
 * Keeps only the date part of the UTC timestamp, such as "2024-05-02". Counting from today keeps
 * aired seasons aired and coming ones coming, whenever the tests run.
 */
const isoDay = (offsetDays: number) => new Date(Date.now() + offsetDays * day).toISOString().slice(0, 10);

/**
 * Episodes air one day apart from `firstAirDay`. With the default of -400 even the last of 120
 * falls on day -281, so the whole season has aired. Ids start at `id * 1000`, which keeps seasons
 * apart up to 1000 episodes each.
 */
function season(id: number, seasonNumber: number, count: number, firstAirDay = -400): Season {
  return new Season({
    id,
    showId: 1,
    seasonNumber,
    airDate: isoDay(firstAirDay),
    episodes: Array.from(
      { length: count },
      (_, index) =>
        new Episode({
          id: id * 1000 + index,
          seasonNumber,
          episodeNumber: index + 1,
          name: `Episode ${index + 1}`,
          airDate: isoDay(firstAirDay + index),
          stillPath: `/still-${id}-${index + 1}.jpg`,
        }),
    ),
  });
}

/**
 * The logs go through `toJson` and `fromJson`, so the section gets a context parsed the way a
 * reply would be.
 */
function context(logs: LogSummary[]): ShowLoggingContext {
  return ShowLoggingContext.fromJson({
    author: { id: 'ava' },
    episode_logs: logs.map((log) => log.toJson()),
  });
}

/**
 * `props` is spread last, so a test can override any default, even with undefined. A handler
 * passed that way replaces the mock in the section but not in the returned object.
 */
function renderSection(props: Partial<ShowSeasonsSectionProps> = {}) {
  const handlers = {
    onToggleRatingMode: vi.fn(),
    onEpisodeRated: vi.fn(async () => {}),
    onEpisodeRatingCleared: vi.fn(async () => {}),
    onEpisodeTap: vi.fn(),
    onSeasonSelected: vi.fn(),
  };
  const seasons = props.seasons ?? [season(1, 1, 10)];
  const all: ShowSeasonsSectionProps = {
    seasons,
    selectedSeason: seasons[0],
    showLoggingContext: undefined,
    ratingMode: false,
    ...handlers,
    ...props,
  };
  const view = render(<ShowSeasonsSection {...all} />);
  return {
    ...handlers,
    // Merges onto the first render's props and not onto the previous rerender, so any change that
    // should last has to be passed again.
    rerender: (next: Partial<ShowSeasonsSectionProps>) =>
      view.rerender(<ShowSeasonsSection {...all} {...next} />),
  };
}

const track = () => screen.getByTestId('episodeRail').firstElementChild as HTMLElement;
/**
 * Works back from the track's width: adding 16 and taking off 32 leaves one step for each card.
 * This counts the cards the rail has room for, mounted or not.
 */
const cardsInRail = () => Math.round((Number.parseFloat(track().style.width) + 16 - 32) / episodeRailStep);
const mountedCards = () => screen.getAllByTestId(/^mediaDetailsEpisodeCard_/);

/**
 * The offset is set before the event is fired, so the handler finds the new position when it reads
 * it.
 */
function scrollRailTo(offset: number) {
  const rail = screen.getByTestId('episodeRail');
  rail.scrollLeft = offset;
  fireEvent.scroll(rail);
}

describe('the seasons section', () => {
  // The second season starts 12 days from now, so none of its 8 episodes has aired. It counts as
  // having none to list, yet the rating button stays because a season exists.
  it.each<[string, Season[], string]>([
    ['no season', [], 'No seasons available.'],
    ['a season still to air', [season(3, 3, 8, 12)], 'No episodes listed for Season 3.'],
  ])('with %s says so', (_case, seasons, text) => {
    renderSection({ seasons, selectedSeason: seasons[0] });
    screen.getByText(text);
    expect(screen.queryByTestId('episodeRail')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Rate Episodes' }) !== null).toBe(seasons.length > 0);
  });

  it.each<[boolean, string]>([
    [false, 'Rate Episodes'],
    [true, 'Done'],
  ])('in rating mode %s offers %s', (ratingMode, label) => {
    const { onToggleRatingMode } = renderSection({ ratingMode });
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onToggleRatingMode).toHaveBeenCalledOnce();
  });

  // A season of this size gets its full width at once, unlike the 120 in the next test.
  it('holds a season of 50 whole', () => {
    renderSection({ seasons: [season(1, 1, 50)] });
    expect(cardsInRail()).toBe(50);
  });

  it('grows a season of 120 by 20 near its end, mounting and colouring only the cards near view', async () => {
    const long = season(2, 2, 120);
    const { rerender } = renderSection({ seasons: [season(1, 1, 10), long], selectedSeason: long });
    expect(cardsInRail()).toBe(20);
    const first = mountedCards().length;
    // Few cards are mounted although the track is already 20 wide, and the distinct stills asked
    // for must match them one to one.
    expect(first).toBeLessThan(6);
    // The development double mount asks again for the same still; what counts is which stills.
    await vi.waitFor(() => expect(new Set(colours.asked).size).toBe(first));
    // The growth point is bracketed from both sides: stopping 300 short leaves 20 cards, and
    // stopping 200 short brings 40.
    scrollRailTo(episodeRailWidth(20) - 390 - 300);
    expect(cardsInRail()).toBe(20);
    scrollRailTo(episodeRailWidth(20) - 390 - 200);
    expect(cardsInRail()).toBe(40);
    // Each scroll goes to the end of the current width and adds 20: 40, 60, 80, 100, 120. The
    // fifth has nothing left to add but brings the last card into view.
    for (let shown = 40; shown <= 120; shown += 20) scrollRailTo(episodeRailWidth(shown) - 390);
    expect(cardsInRail()).toBe(120);
    const mounted = mountedCards().map((card) => card.dataset.testid);
    expect(mounted.length).toBeLessThan(8);
    expect(mounted).toContain('mediaDetailsEpisodeCard_2_120');

    // Dropping the season and choosing it again must start over at 20 cards, not return to the 120
    // reached before.
    rerender({ selectedSeason: undefined });
    rerender({ selectedSeason: long });
    expect(cardsInRail()).toBe(20);
  });
});

describe('an episode card', () => {
  // Season 1, episode 1 matches the first card of the default season, and the review text is what
  // gives that card its "Reviewed" mark.
  const rated = new LogSummary({ id: 'l', seasonNumber: 1, episodeNumber: 1, rating: 8, review: 'Fine.' });

  it.each<[string, boolean, 'cleared' | 'opened']>([
    ['in rating mode clears its rating from the badge', true, 'cleared'],
    ['outside rating mode opens the episode from the badge', false, 'opened'],
  ])('%s', (_case, ratingMode, outcome) => {
    const { onEpisodeRatingCleared, onEpisodeTap } = renderSection({
      ratingMode,
      showLoggingContext: context([rated]),
    });
    const card = screen.getByTestId('mediaDetailsEpisodeCard_1_1');
    const badge = within(card).getByTestId('quorvelRatingBadge');
    within(card).getByLabelText('Reviewed');
    fireEvent.click(ratingMode ? within(card).getByRole('button', { name: 'Clear your rating 8' }) : badge);
    // Outside rating mode the badge takes no taps: they reach the card beneath it.
    if (!ratingMode) fireEvent.click(within(card).getByRole('button', { name: /S1 · E1/ }));
    // Both handlers are checked in both modes, so clearing a rating must not open the episode as
    // well, nor the other way round.
    expect(onEpisodeRatingCleared).toHaveBeenCalledTimes(outcome === 'cleared' ? 1 : 0);
    expect(onEpisodeTap).toHaveBeenCalledTimes(outcome === 'opened' ? 1 : 0);
  });

  it('a rating given from its rope by keyboard leaves focus on the badge that clears it', async () => {
    const { rerender } = renderSection({ ratingMode: true, showLoggingContext: context([]) });
    const card = screen.getByTestId('mediaDetailsEpisodeCard_1_1');
    // The slider must hold focus before the rating arrives, since the rerender takes the rope
    // away.
    act(() => within(card).getByRole('slider', { name: 'Pull to rate' }).focus());
    // `ratingMode` is repeated because the badge is a button, and so able to take focus, only in
    // that mode.
    rerender({ ratingMode: true, showLoggingContext: context([rated]) });
    await waitFor(() =>
      expect(within(card).getByRole('button', { name: 'Clear your rating 8' })).toHaveFocus(),
    );
  });

  // The rope needs both rating mode and a missing rating; failing either one removes the slider.
  it.each<[boolean, boolean, boolean]>([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('in rating mode %s, rated %s, offers a rope: %s', (ratingMode, isRated, rope) => {
    renderSection({ ratingMode, showLoggingContext: context(isRated ? [rated] : []) });
    const card = screen.getByTestId('mediaDetailsEpisodeCard_1_1');
    expect(within(card).queryByRole('slider') !== null).toBe(rope);
  });

  it('shows the first matching log, its numbers and its date, and a key by id without a number', () => {
    // Has no episode number, so its card is keyed by the id: season 0 and id 4321 give
    // "mediaDetailsEpisodeCard_0_4321".
    const unnumbered = new Season({
      id: 9,
      showId: 1,
      seasonNumber: 0,
      episodes: [new Episode({ id: 4321, seasonNumber: 0, name: 'Live', airDate: '2022-12-24' })],
    });
    // Both logs match episode 2, and the badge must show the 4 of the first and not the higher 9
    // of the second.
    const logs = [
      new LogSummary({ id: 'first', seasonNumber: 1, episodeNumber: 2, rating: 4 }),
      new LogSummary({ id: 'second', seasonNumber: 1, episodeNumber: 2, rating: 9 }),
    ];
    renderSection({ showLoggingContext: context(logs) });
    const card = screen.getByTestId('mediaDetailsEpisodeCard_1_2');
    expect(within(card).getByTestId('quorvelRatingBadge').textContent).toContain('4');
    within(card).getByText('EP 2');
    // Adds a second section to the same page without removing the first, so the checks that follow
    // search inside the special's own card.
    renderSection({ seasons: [unnumbered] });
    const special = screen.getByTestId('mediaDetailsEpisodeCard_0_4321');
    expect(within(special).queryByText(/^EP /)).toBeNull();
    within(special).getByText('Dec 24, 2022');
  });
});
