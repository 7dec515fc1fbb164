import { describe, expect, it } from 'vitest';
import { lazyGuardedOperation } from './lazyOperation';

describe('lazyGuardedOperation', () => {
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
      readonly describe = lazyGuardedOperation(
        () => loaded.then(() => operations),
        'describe',
        (host: Host) => host.generation,
      );
    }
    const host = new Host();
    const answer = host.describe('list');
    host.generation = 2;
    release();
    expect(await answer).toBe('list asked in 1, answered in 2');
  });
});
