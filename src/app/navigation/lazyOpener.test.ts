/*
 * Checks an opener whose code is loaded on demand: one load serves later calls, a failed load
 * shows a toast and can be retried, and the opener's own errors reach the caller. The helper holds
 * each load open, so a case decides when and how it settles and can look at the state in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChunkLoadError, chunkLoadFailureText } from '../../data/ChunkLoader';
import { showErrorToast } from '../../ui/toast/showToast';
import { lazyOpener } from './lazyOpener';

// Vitest hoists this above the imports, so `lazyOpener` gets the mock and the cases can read its
// calls.
vi.mock('../../ui/toast/showToast', () => ({ showErrorToast: vi.fn() }));

type Module = { readonly show: (name: string) => Promise<string> };

/** An opener over a module whose loads the test settles one by one. */
function openerOverLoads() {
  // Each loader call adds one entry, so `loads.length` counts the loads and `loads[1]` exists only
  // after a second one.
  const loads: { resolve: (module: Module) => void; reject: (error: unknown) => void }[] = [];
  const shown: string[] = [];
  const module: Module = {
    // The body of an async function runs synchronously up to its first await, so `shown` is filled
    // as soon as `show` is called.
    show: async (name) => {
      shown.push(name);
      return `closed ${name}`;
    },
  };
  const open = lazyOpener(
    () => new Promise<Module>((resolve, reject) => loads.push({ resolve, reject })),
    'show',
  );
  return { open, loads, shown, module };
}

// Without this, calls from one case would show up in the exact call lists of the next.
afterEach(() => vi.mocked(showErrorToast).mockClear());

describe('lazyOpener', () => {
  it('loads once, then opens at once with what the call gives and completes with its result', async () => {
    const { open, loads, shown, module } = openerOverLoads();
    const first = open((show) => show('comments'));
    loads[0]!.resolve(module);
    await expect(first).resolves.toBe('closed comments');
    // Left unawaited so that the next check sees what happened within the call itself.
    const second = open((show) => show('reviews'));
    // Opened before any await, as a statically imported opener would be.
    expect(shown).toEqual(['comments', 'reviews']);
    await expect(second).resolves.toBe('closed reviews');
    expect(loads).toHaveLength(1);
  });

  it('opens nothing for a call made while the first load still runs', async () => {
    const { open, loads, shown, module } = openerOverLoads();
    const first = open((show) => show('first'));
    const second = open((show) => show('second'));
    // Settles while the load is still pending, so the call is dropped, not queued; after the load
    // only `first` has been shown.
    await expect(second).resolves.toBeUndefined();
    loads[0]!.resolve(module);
    await first;
    expect([shown, loads.length]).toEqual([['first'], 1]);
  });

  it('says so when the code cannot load, opens nothing, and loads again on the next call', async () => {
    const { open, loads, shown, module } = openerOverLoads();
    const failed = open((show) => show('offline'));
    loads[0]!.reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect(failed).resolves.toBeUndefined();
    expect(vi.mocked(showErrorToast).mock.calls).toEqual([[chunkLoadFailureText]]);
    const again = open((show) => show('online'));
    // Needs a second loader call, so a rejected load must not be kept for later calls.
    loads[1]!.resolve(module);
    await expect(again).resolves.toBe('closed online');
    expect(shown).toEqual(['online']);
  });

  it('says so when code the opener waits on cannot load, and opens on the next call', async () => {
    const { open, loads, module } = openerOverLoads();
    // Here the module loads but the callback rejects with `ChunkLoadError`, which gets the same
    // toast as a failed load.
    const first = open(() => Promise.reject(new ChunkLoadError(new TypeError('Load failed'))));
    loads[0]!.resolve(module);
    await expect(first).resolves.toBeUndefined();
    expect(vi.mocked(showErrorToast).mock.calls).toEqual([[chunkLoadFailureText]]);
    // No further load is settled, so this call completes only if the module from the first load
    // was kept.
    await expect(open((show) => show('online'))).resolves.toBe('closed online');
  });

  it('passes on what the opener raises, untouched', async () => {
    const { open, loads, module } = openerOverLoads();
    // An error other than a chunk failure: the caller sees the rejection and no toast appears.
    const failing = open(() => Promise.reject(new RangeError('bad opening')));
    loads[0]!.resolve(module);
    await expect(failing).rejects.toThrow(RangeError);
    expect(showErrorToast).not.toHaveBeenCalled();
  });

  describe('warm', () => {
    it('loads the code ahead, so the first call opens at once', async () => {
      const { open, loads, shown, module } = openerOverLoads();
      open.warm();
      loads[0]!.resolve(module);
      // `warm` is not awaited; a timer task runs after the pending promise callbacks, which gives
      // the load time to settle.
      await new Promise((settle) => setTimeout(settle, 0));
      const first = open((show) => show('comments'));
      expect(shown).toEqual(['comments']);
      await first;
      expect(loads).toHaveLength(1);
    });

    it('says nothing when the code cannot load, and the next call loads again', async () => {
      const { open, loads, shown, module } = openerOverLoads();
      open.warm();
      loads[0]!.reject(new TypeError('Failed to fetch dynamically imported module'));
      await new Promise((settle) => setTimeout(settle, 0));
      // A failed warm-up stays silent, since nobody has asked to open anything yet; the toast is
      // for real calls.
      expect(showErrorToast).not.toHaveBeenCalled();
      const first = open((show) => show('online'));
      loads[1]!.resolve(module);
      await expect(first).resolves.toBe('closed online');
      expect(shown).toEqual(['online']);
    });
  });
});
