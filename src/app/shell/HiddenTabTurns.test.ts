/*
 * Steps HiddenTabTurns through idle moments by hand to check which tabs have had their turn and
 * whether another turn is still scheduled. The fake scheduler stores each task until the test
 * calls idle(), so the outcome never depends on real timing. Reading hasTurn for every tab in
 * order turns the private progress into a list that can be compared.
 */
import { describe, expect, it } from 'vitest';
import type { Tabs } from '../navigation/Tabs';
import { HiddenTabTurns } from './HiddenTabTurns';

/** Idle moments that come only when the test says so. */
function fakeIdle() {
  const pending: (() => void)[] = [];
  return {
    whenIdle: (task: () => void) => {
      pending.push(task);
      return () => {
        // A cancel can come after its task has run; without the check, an index of -1 would make
        // splice remove the last waiting task instead.
        const index = pending.indexOf(task);
        if (index >= 0) pending.splice(index, 1);
      };
    },
    pendingCount: () => pending.length,
    /** Runs the idle tasks waiting now, not those they schedule. */
    idle: () => {
      // splice(0) empties the list before the first task runs, so a turn scheduled by a running
      // task waits for the next idle() call.
      for (const task of pending.splice(0)) task();
    },
  };
}

const order: Tabs[] = ['activity', 'search', 'profile'];
const turnsOf = (turns: HiddenTabTurns) => order.filter((tab) => turns.hasTurn(tab));

describe('hidden tab turns', () => {
  it.each<[string, number, Tabs[]]>([
    ['none before the first idle moment', 0, []],
    ['the first tab in the first', 1, ['activity']],
    ['one more in each after', 2, ['activity', 'search']],
    ['every tab at last', 3, order],
    ['no more once all had one', 5, order],
  ])('gives %s', (_name, idleMoments, expected) => {
    const idle = fakeIdle();
    const turns = new HiddenTabTurns(order, idle.whenIdle);
    turns.start();
    for (let moment = 0; moment < idleMoments; moment++) idle.idle();
    expect(turnsOf(turns)).toEqual(expected);
    // After 2 moments min(2, 3) is below 3, so one turn is still waiting; after 5 it is 3, so
    // nothing may be left scheduled.
    expect(idle.pendingCount()).toBe(Math.min(idleMoments, order.length) < order.length ? 1 : 0);
  });

  it('tells its listeners of each turn', () => {
    const idle = fakeIdle();
    const turns = new HiddenTabTurns(order, idle.whenIdle);
    const seen: Tabs[][] = [];
    turns.subscribe(() => seen.push(turnsOf(turns)));
    turns.start();
    idle.idle();
    idle.idle();
    expect(seen).toEqual([['activity'], ['activity', 'search']]);
  });

  it('gives no turn while paused, and goes on where it stopped when started again', () => {
    const idle = fakeIdle();
    const turns = new HiddenTabTurns(order, idle.whenIdle);
    turns.start();
    idle.idle();
    // A turn is already waiting here, so this start schedules nothing new, yet the pause it
    // returns cancels that waiting turn.
    const pause = turns.start();
    pause();
    expect(idle.pendingCount()).toBe(0);
    turns.start();
    turns.start();
    expect(idle.pendingCount()).toBe(1);
    idle.idle();
    expect(turnsOf(turns)).toEqual(['activity', 'search']);
  });

  it('has no turn for a tab outside its order', () => {
    const idle = fakeIdle();
    const turns = new HiddenTabTurns(order, idle.whenIdle);
    turns.start();
    for (let moment = 0; moment < 3; moment++) idle.idle();
    expect(turns.hasTurn('home')).toBe(false);
  });
});
