/*
 * Checks the warm-up's pacing with a fake lazyOpener that records names and a hand-driven idle
 * queue, so no sheet code is loaded through it.
 */
import { describe, expect, it, vi } from 'vitest';
import { warmOpenerCode } from './appOpenersFilling';

/**
 * Vitest lifts vi.mock above the imports, so the list its factory closes over has to be hoisted
 * too.
 */
const warmed = vi.hoisted(() => [] as string[]);

// Each opener's code stands in for itself: warming it notes its name.
vi.mock('./navigation/lazyOpener', () => ({
  lazyOpener: (_load: unknown, exportName: string) =>
    Object.assign(async () => undefined, { warm: () => warmed.push(exportName) }),
}));

describe("the openers' warm-up", () => {
  it('starts one opener in each idle moment, until every one has started', () => {
    const idle: (() => void)[] = [];
    warmOpenerCode((task) => idle.push(task));
    expect(warmed).toEqual([]);
    const perMoment: number[] = [];
    // Running a task may queue the next one, so the loop ends only when the warm-up stops
    // rescheduling itself.
    for (let moment = idle.shift(); moment !== undefined; moment = idle.shift()) {
      const before = warmed.length;
      moment();
      perMoment.push(warmed.length - before);
    }
    expect(perMoment.every((started) => started === 1)).toBe(true);
    expect(new Set(warmed).size).toBe(warmed.length);
    expect(warmed).toEqual(
      expect.arrayContaining(['showLogWatchSheet', 'showCommentsSheet', 'showImportPage']),
    );
  });
});
