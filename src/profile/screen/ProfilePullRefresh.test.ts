/*
 * Drives the pull-to-refresh logic without a DOM: a drag is a list of distances, and haptics,
 * refresh, pause and redraw are mocks. The refresh and the pause return promises that stay open
 * until a test settles them, so each asynchronous stage can be held still and checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProfilePullRefresh } from './ProfilePullRefresh';

function setUp() {
  let finishRefresh: () => void = () => undefined;
  let finishWait: () => void = () => undefined;
  const effects = {
    haptic: vi.fn(),
    refresh: vi.fn(() => new Promise<void>((done) => (finishRefresh = done))),
    wait: vi.fn(() => new Promise<void>((done) => (finishWait = done))),
    isShown: () => true,
    changed: vi.fn(),
  };
  const pull = new ProfilePullRefresh(effects);
  const drag = (...distances: number[]) => {
    for (const distance of distances) pull.pull(distance);
  };
  // The wrappers read the variables when called. Returned directly, they would still be the
  // initial no-ops, since the resolvers are stored only once refresh or wait runs.
  return { pull, effects, drag, finishRefresh: () => finishRefresh(), finishWait: () => finishWait() };
}

describe('pull-to-refresh', () => {
  // In the second row both haptics come at 80; falling to 90 and returning to 120 adds nothing,
  // because the flags stay set during the drag.
  it.each<[string, number[], string[], number, number, string]>([
    ['to 79 and released: nothing', [40, 79], [], 0, 79, 'pulling'],
    [
      'to 120: one light, one medium haptic and one refresh',
      [60, 80, 100, 120, 90, 120],
      ['light', 'medium'],
      1,
      120,
      'refreshing',
    ],
    ['past 160: the distance stays at 160', [100, 200, 400], ['light', 'medium'], 1, 160, 'refreshing'],
  ])('%s', (_name, distances, haptics, refreshes, distance, status) => {
    const { pull, effects, drag } = setUp();
    drag(...distances);
    expect(effects.haptic.mock.calls.map(([strength]) => strength)).toEqual(haptics);
    expect(effects.refresh).toHaveBeenCalledTimes(refreshes);
    expect(pull.pullDistance).toBe(distance);
    expect(pull.status).toBe(status);
  });

  it('a second drag while refreshing gives the light haptic again but no second refresh', () => {
    const { pull, effects, drag } = setUp();
    drag(120);
    pull.release();
    // The release cleared the haptic flag, so 120 gives light again; isPullRefreshing is still set
    // and holds back the medium haptic and its refresh.
    drag(50, 120);
    expect(effects.haptic.mock.calls.map(([strength]) => strength)).toEqual(['light', 'medium', 'light']);
    expect(effects.refresh).toHaveBeenCalledTimes(1);
  });

  it('stays refreshing through the 300 ms pause, then goes back to idle', async () => {
    const { pull, effects, drag, finishRefresh, finishWait } = setUp();
    drag(120);
    finishRefresh();
    // The pause begins only after the refresh promise has resolved, so it must be awaited before
    // finishWait has anything to settle.
    await vi.waitFor(() => expect(effects.wait).toHaveBeenCalledWith(300));
    expect(pull.status).toBe('refreshing');
    finishWait();
    await vi.waitFor(() => expect(pull.status).toBe('idle'));
    expect(pull.pullDistance).toBe(0);
  });

  it('releasing before the trigger springs back to idle', () => {
    const { pull, drag } = setUp();
    drag(79);
    pull.release();
    expect([pull.pullDistance, pull.status]).toEqual([0, 'idle']);
  });
});
