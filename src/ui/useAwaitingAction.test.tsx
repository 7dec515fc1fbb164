/*
 * Checks that an awaiting action runs one piece of work at a time, first through a button using
 * the hook and then on the class itself. Promises settled by hand hold a run at a chosen await, so
 * presses can be made in the middle of it and the busy flag read before and after.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AwaitingAction } from './AwaitingAction';
import { useAwaitingAction } from './useAwaitingAction';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Types just the two process methods the failure test needs, reached there through globalThis.
 */
interface UncaughtEvents {
  on(event: 'uncaughtException', listener: (error: unknown) => void): void;
  off(event: 'uncaughtException', listener: (error: unknown) => void): void;
}

function SaveButton({ work }: { work: () => unknown }) {
  const save = useAwaitingAction(work);
  return (
    <button type="button" aria-busy={save.busy} onClick={save.run}>
      Save
    </button>
  );
}

/**
 * Strict mode mounts effects twice in development, so the hook's subscription must survive being
 * dropped and made again.
 */
function renderButton(work: () => unknown) {
  const view = render(
    <StrictMode>
      <SaveButton work={work} />
    </StrictMode>,
  );
  return { ...view, button: screen.getByRole('button', { name: 'Save' }) };
}

describe('useAwaitingAction', () => {
  it('a double press runs the work once and stays busy until its last await', async () => {
    const request = deferred();
    const navigation = deferred();
    const steps: string[] = [];
    const work = vi.fn(async () => {
      steps.push('request');
      await request.promise;
      steps.push('navigate');
      await navigation.promise;
    });
    const { button } = renderButton(work);

    fireEvent.click(button);
    // The request is still pending, so this press must find the first run under way.
    fireEvent.click(button);
    expect(work).toHaveBeenCalledOnce();
    expect(button).toHaveAttribute('aria-busy', 'true');

    await act(async () => request.resolve());
    // The run now waits at its second await. Had this press started another run, steps would hold
    // a second 'request'.
    fireEvent.click(button);
    expect(steps).toEqual(['request', 'navigate']);
    expect(button).toHaveAttribute('aria-busy', 'true');

    await act(async () => navigation.resolve());
    expect(button).toHaveAttribute('aria-busy', 'false');
    fireEvent.click(button);
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('work that does not await never shows busy and may run again at once', () => {
    // The mock returns undefined, not a promise, so there is nothing to wait for between the two
    // presses.
    const work = vi.fn();
    const { button } = renderButton(work);
    fireEvent.click(button);
    fireEvent.click(button);
    expect(work).toHaveBeenCalledTimes(2);
    expect(button).toHaveAttribute('aria-busy', 'false');
  });

  it('a failed run frees the action', async () => {
    const first = deferred();
    // Only the first call gets the promise that will reject; later calls fall back to the async
    // no-op.
    const work = vi.fn(async () => {}).mockImplementationOnce(() => first.promise);
    const { button } = renderButton(work);
    fireEvent.click(button);
    // A press has no caller, so the failure is thrown as uncaught rather than lost.
    const node = (globalThis as unknown as { process: UncaughtEvents }).process;
    // The listener must be in place before the rejection, because the hook rethrows from a
    // microtask. It removes itself at the first error, so it does not swallow those of later
    // tests.
    const thrown = new Promise<unknown>((resolve) => {
      const onError = (error: unknown) => {
        node.off('uncaughtException', onError);
        resolve(error);
      };
      node.on('uncaughtException', onError);
    });
    const failure = new Error('offline');
    await act(async () => first.reject(failure));
    expect(await thrown).toBe(failure);
    expect(button).toHaveAttribute('aria-busy', 'false');
    fireEvent.click(button);
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('a run that ends after unmount leaves the unmounted view alone', async () => {
    const request = deferred();
    // React reports its complaints through console.error, so an uncalled spy means the late end
    // caused none.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { button, unmount } = renderButton(() => request.promise);
    fireEvent.click(button);
    unmount();
    await act(async () => request.resolve());
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('AwaitingAction', () => {
  it('ignores a run started while one is under way, and says so with undefined', async () => {
    const action = new AwaitingAction();
    const request = deferred<string>();
    const first = action.run(() => request.promise);
    // If this work ran, its 'second' would show up in the results below.
    const second = action.run(async () => 'second');
    expect(action.busy).toBe(true);
    request.resolve('first');
    expect(await Promise.all([first, second])).toEqual(['first', undefined]);
    expect(action.busy).toBe(false);
  });

  it('notifies when it becomes busy and when it is free again', async () => {
    const action = new AwaitingAction();
    const seen: boolean[] = [];
    // Recording the flag inside the listener shows that it has already changed by the time
    // listeners are told.
    action.addListener(() => seen.push(action.busy));
    await action.run(async () => {});
    expect(seen).toEqual([true, false]);
  });
});
