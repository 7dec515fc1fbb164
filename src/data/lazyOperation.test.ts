import { describe, expect, it, vi } from 'vitest';
import { lazyOperation, StaleOperationError } from './lazyOperation';
import { ResetGeneration } from './ResetGeneration';

interface Host {
  readonly generation?: ResetGeneration;
  resetGeneration?: number;
}

const echo = vi.fn((_host: Host, value: string) => `ran ${value}`);

function deferredOperations() {
  let loaded = () => {};
  const ready = new Promise<void>((resolve) => {
    loaded = resolve;
  });
  const run = lazyOperation(async () => {
    await ready;
    return { echo };
  }, 'echo');
  return { run, loaded };
}

describe('a call made before its code loaded', () => {
  it.each<{ name: string; host: Host; reset: (host: Host) => void }>([
    {
      name: 'a reset generation that moved on',
      host: { generation: new ResetGeneration() },
      reset: (h) => h.generation?.advance(),
    },
    {
      name: 'a numeric reset generation that moved on',
      host: { resetGeneration: 3 },
      reset: (h) => (h.resetGeneration = 4),
    },
  ])('is dropped after $name', async ({ host, reset }) => {
    echo.mockClear();
    const { run, loaded } = deferredOperations();
    const call = run.call(host, 'first');
    reset(host);
    loaded();
    await expect(call).rejects.toBeInstanceOf(StaleOperationError);
    expect(echo).not.toHaveBeenCalled();
    expect(await run.call(host, 'second')).toBe('ran second');
  });

  it.each<{ name: string; host: Host }>([
    { name: 'a host whose generation stayed', host: { generation: new ResetGeneration() } },
    { name: 'a host without a guard', host: {} },
  ])('runs with its host and arguments on $name', async ({ host }) => {
    echo.mockClear();
    const { run, loaded } = deferredOperations();
    const call = run.call(host, 'first');
    loaded();
    expect(await call).toBe('ran first');
    expect(echo).toHaveBeenCalledWith(host, 'first');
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
    class Host {
      generation = 1;
      readonly describe = lazyOperation(() => loaded.then(() => operations), 'describe', {
        guardOf: (host: Host) => host.generation,
      });
    }
    const host = new Host();
    const answer = host.describe('list');
    host.generation = 2;
    release();
    expect(await answer).toBe('list asked in 1, answered in 2');
  });
});

describe('code that failed to load', () => {
  it.each([
    ['lazyOperation', (load: () => Promise<{ echo: typeof echo }>) => lazyOperation(load, 'echo')],
    [
      'lazyOperation with guardOf',
      (load: () => Promise<{ echo: (host: Host, guard: number, value: string) => string }>) =>
        lazyOperation(load, 'echo', { guardOf: () => 7 }),
    ],
  ] as const)(
    'through %s says so in words and loads again on the next call, then keeps it',
    async (_name, make) => {
      echo.mockClear();
      const load = vi
        .fn()
        .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
        .mockResolvedValue({ echo: (_host: Host, ...rest: unknown[]) => `ran ${rest.join(' ')}` });
      const run = make(load) as (this: Host, value: string) => Promise<string>;
      await expect(run.call({}, 'first')).rejects.toMatchObject({
        name: 'ChunkLoadError',
        message: expect.not.stringContaining('dynamically imported'),
      });
      expect(await run.call({}, 'second')).toMatch(/^ran (7 )?second$/);
      expect(await run.call({}, 'third')).toMatch(/third$/);
      expect(load).toHaveBeenCalledTimes(2);
    },
  );
});
