/*
 * Checks that callers asking for one key share a single pending promise, that different keys do
 * not, and that a key is free again once its call has settled either way. The cases drive the
 * sharing through a mock whose promise stays open until the test settles it, so the order of
 * asking and answering is set by the test and not by timing.
 */
import { describe, expect, it, vi } from 'vitest';
import { InFlightCalls } from './InFlightCalls';

/** A call whose answer the test gives. */
function heldCall<T>() {
  let answer: (value: T) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const call = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  // The wrappers look the variables up when used; returning the variables themselves would hand
  // out the initial no-ops, because the real ones arrive only when the mock is called.
  return { call, answer: (value: T) => answer(value), fail: (error: unknown) => fail(error) };
}

describe('calls on their way', () => {
  it('sends one call for two askers of the same key, and both get its answer', async () => {
    const calls = new InFlightCalls();
    const held = heldCall<string>();
    const first = calls.share('a', held.call);
    const second = calls.share('a', held.call);
    held.answer('reply');
    expect(await Promise.all([first, second])).toEqual(['reply', 'reply']);
    expect(held.call).toHaveBeenCalledTimes(1);
  });

  it('sends a call for each key', () => {
    const calls = new InFlightCalls();
    const held = heldCall<string>();
    void calls.share('a', held.call);
    void calls.share('b', held.call);
    expect(held.call).toHaveBeenCalledTimes(2);
  });

  it.each<[string, (held: ReturnType<typeof heldCall<string>>) => void]>([
    ['answered', (held) => held.answer('reply')],
    ['failed', (held) => held.fail(new Error('offline'))],
  ])('sends afresh once the call on its way has %s', async (_name, settle) => {
    const calls = new InFlightCalls();
    const held = heldCall<string>();
    const first = calls.share('a', held.call).catch(() => 'failed');
    settle(held);
    // The cleanup was attached inside share before this catch, so the key is already free when
    // this await continues.
    await first;
    void calls.share('a', held.call);
    expect(held.call).toHaveBeenCalledTimes(2);
  });

  it('gives the joined asker the failure as well', async () => {
    const calls = new InFlightCalls();
    const held = heldCall<string>();
    const first = calls.share('a', held.call);
    const second = calls.share('a', held.call);
    held.fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
  });
});
