/*
 * Checks the top users controller's loading rules, then the two helpers that give a rank its
 * colour and the header its month. The fetch is mocked, so the tests can count requests and see
 * whether the cache was bypassed.
 */
import { describe, expect, it, vi } from 'vitest';
import { TopUser } from '../TopUser';
import { deferred, user } from '../tab/searchTabFixtures';
import { rankColor, rankingMonthText, TopUsersController } from './TopUsersController';

const top = (id: string) => new TopUser(user(id), 1, 2, 3);

describe('TopUsersController', () => {
  it('loads once per page', async () => {
    const fetchTopUsers = vi.fn(async () => [top('a')]);
    const controller = new TopUsersController({ fetchTopUsers });
    // Two loads overlap and a third follows the finished one, so both a running and a completed
    // load must block another request.
    await Promise.all([controller.load(), controller.load()]);
    await controller.load();
    expect(fetchTopUsers).toHaveBeenCalledTimes(1);
    expect(fetchTopUsers).toHaveBeenCalledWith(false);
    expect(controller.users.map((u) => u.user.id)).toEqual(['a']);
    expect(controller.loading).toBe(false);
  });

  it('ignores a refresh while one runs and forces the cache aside', async () => {
    // Held open by hand, so the second refresh surely arrives while the first is still running.
    const reply = deferred<TopUser[]>();
    const fetchTopUsers = vi.fn(() => reply.promise);
    const controller = new TopUsersController({ fetchTopUsers });
    const first = controller.refresh();
    void controller.refresh();
    reply.resolve([top('b')]);
    await first;
    expect(fetchTopUsers).toHaveBeenCalledTimes(1);
    expect(fetchTopUsers).toHaveBeenCalledWith(true);
  });

  it.each([
    ['load', (c: TopUsersController) => c.load()],
    ['refresh', (c: TopUsersController) => c.refresh()],
  ])('an empty answer on %s keeps the users shown', async (_name, act) => {
    // The opening refresh takes the one filled answer; any later fetch gets an empty array, which
    // must not wipe user a.
    const fetchTopUsers = vi
      .fn()
      .mockResolvedValueOnce([top('a')])
      .mockResolvedValue([]);
    const controller = new TopUsersController({ fetchTopUsers });
    await controller.refresh();
    await act(controller);
    expect(controller.users.map((u) => u.user.id)).toEqual(['a']);
  });
});

// Ranks 4 and 12 share a colour, showing that those past the third place are not told apart.
it.each([
  [1, 'rgb(255, 215, 0)'],
  [2, 'rgb(191, 191, 191)'],
  [3, 'rgb(204, 128, 51)'],
  [4, 'rgb(142, 142, 147)'],
  [12, 'rgb(142, 142, 147)'],
])('rank %i is coloured %s', (rank, colour) => {
  expect(rankColor(rank)).toBe(colour);
});

describe('month header', () => {
  // Date months count from zero, so 11 is December. Five past midnight on 1 January is still
  // December in UTC for time zones ahead of it, so there a UTC reading would fail.
  it.each([
    [new Date(2026, 11, 27, 13), 'December 2026'],
    [new Date(2027, 0, 1, 0, 5), 'January 2027'],
  ])('%s reads %s on the local calendar', (moment, text) => {
    // Pins the clock, so that the new Date() below returns the row's moment.
    vi.useFakeTimers({ now: moment });
    try {
      expect(rankingMonthText(new Date())).toBe(text);
    } finally {
      vi.useRealTimers();
    }
  });
});
