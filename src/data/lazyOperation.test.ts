/*
 * Tests of operations whose code arrives after the call, with the load held open or made to fail
 * by hand. Most cases make a call, change the host while the load is pending, then let the code
 * arrive and look at what the call did. The first groups cover the guard that drops a stale call
 * and the `guardOf` form that hands the captured value on; the last covers a failed load and the
 * retry after it.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  byResetGeneration,
  type LazyResetGuard,
  lazyOperation,
  noResetGuard,
  StaleOperationError,
} from './lazyOperation';
import { ResetGeneration } from './ResetGeneration';

interface Host {
  readonly generation: ResetGeneration;
  resetGeneration: number;
}

/**
 * A fresh host for each case, since the resets change it; its number starts at 3, so setting 4
 * counts as a move.
 */
const host = (): Host => ({ generation: new ResetGeneration(), resetGeneration: 3 });
const echo = vi.fn((_host: Host, value: string) => `ran ${value}`);
const byNumber: LazyResetGuard<Host> = { resetCountOf: (guarded) => guarded.resetGeneration };

/**
 * Gives an operation whose load stays pending until `loaded()` is called, leaving a test room to
 * reset the host between the call and the arrival of its code.
 */
function deferredOperations(guard: LazyResetGuard<Host>) {
  // The promise runs its executor at once, so the empty function is already replaced by the real
  // resolver when `loaded` is returned below.
  let loaded = () => {};
  const ready = new Promise<void>((resolve) => {
    loaded = resolve;
  });
  const run = lazyOperation(
    async () => {
      await ready;
      return { echo };
    },
    'echo',
    guard,
  );
  return { run, loaded };
}

describe('a call made before its code loaded', () => {
  it.each<{ name: string; guard: LazyResetGuard<Host>; reset: (host: Host) => void }>([
    { name: 'its reset generation moved on', guard: byResetGeneration, reset: (h) => h.generation.advance() },
    { name: 'the count its guard reads moved on', guard: byNumber, reset: (h) => (h.resetGeneration = 4) },
  ])('is dropped when $name', async ({ guard, reset }) => {
    // The mock is shared by the cases, so calls recorded by an earlier one must go before the
    // check that it was not called.
    echo.mockClear();
    const guarded = host();
    const { run, loaded } = deferredOperations(guard);
    const call = run.call(guarded, 'first');
    reset(guarded);
    loaded();
    await expect(call).rejects.toBeInstanceOf(StaleOperationError);
    expect(echo).not.toHaveBeenCalled();
    // This call takes its count after the reset, so the counts match and it runs: a reset drops
    // the pending call, not the operation.
    expect(await run.call(guarded, 'second')).toBe('ran second');
  });

  it.each<{ name: string; guard: LazyResetGuard<Host>; reset: (host: Host) => void }>([
    {
      name: 'a host whose generation stayed',
      guard: byResetGeneration,
      // Moves a number this guard does not read, so the call stays current.
      reset: (h) => (h.resetGeneration = 4),
    },
    {
      name: 'a host that holds nothing a reset clears',
      guard: noResetGuard,
      reset: (h) => h.generation.advance(),
    },
  ])('runs with its host and arguments on $name', async ({ guard, reset }) => {
    echo.mockClear();
    const guarded = host();
    const { run, loaded } = deferredOperations(guard);
    const call = run.call(guarded, 'first');
    reset(guarded);
    loaded();
    expect(await call).toBe('ran first');
    expect(echo).toHaveBeenCalledWith(guarded, 'first');
  });

  it('names its guard: none, or one its host cannot give, does not compile', () => {
    const bare = (_host: { readonly name: string }) => 'bare';
    const load = async () => ({ echo, bare });
    // @ts-expect-error the guard is not optional
    lazyOperation(load, 'echo');
    // @ts-expect-error the host of `bare` keeps no reset generation
    lazyOperation(load, 'bare', byResetGeneration);
    expect(lazyOperation(load, 'bare', noResetGuard)).toBeTypeOf('function');
  });
});

describe('lazyOperation with guardOf', () => {
  it('reads the guard at the call, before the code has loaded', async () => {
    let release!: () => void;
    const loaded = new Promise<void>((resolve) => {
      release = resolve;
    });
    const operations = {
      describe: (host: Host, generation: number, word: string) =>
        `${word} asked in ${generation}, answered in ${host.generation}`,
    };
    // Hides the outer `Host` within this test. The operation sits in a field, so
    // `host.describe(...)` passes the instance as `this`.
    class Host {
      generation = 1;
      readonly describe = lazyOperation(() => loaded.then(() => operations), 'describe', {
        guardOf: (host: Host) => host.generation,
      });
    }
    const host = new Host();
    const answer = host.describe('list');
    // The guard was read as 1 by the call above; the host itself is passed live, so the function
    // sees 2 on it.
    host.generation = 2;
    release();
    expect(await answer).toBe('list asked in 1, answered in 2');
  });
});

describe('code that failed to load', () => {
  it.each([
    [
      'lazyOperation',
      (load: () => Promise<{ echo: typeof echo }>) => lazyOperation(load, 'echo', noResetGuard),
    ],
    [
      'lazyOperation with guardOf',
      (load: () => Promise<{ echo: (host: Host, guard: number, value: string) => string }>) =>
        lazyOperation(load, 'echo', { guardOf: () => 7 }),
    ],
  ] as const)(
    'through %s says so in words and loads again on the next call, then keeps it',
    async (_name, make) => {
      echo.mockClear();
      // Fails the first load and answers each later one, with a function that joins whatever
      // follows the host.
      const load = vi
        .fn()
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
        .mockResolvedValue({ echo: (_host: Host, ...rest: unknown[]) => `ran ${rest.join(' ')}` });
      const run = make(load) as (this: Host, value: string) => Promise<string>;
      await expect(run.call(host(), 'first')).rejects.toMatchObject({
        name: 'ChunkLoadError',
        message: expect.not.stringContaining('dynamically imported'),
      });
      // The `guardOf` form puts its 7 before the argument, giving "ran 7 second"; the other form
      // gives "ran second".
      expect(await run.call(host(), 'second')).toMatch(/^ran (7 )?second$/);
      expect(await run.call(host(), 'third')).toMatch(/third$/);
      // Three calls, two loads: the failure was not kept, the success was.
      expect(load).toHaveBeenCalledTimes(2);
    },
  );
});
