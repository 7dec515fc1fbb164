/*
 * Tests the bookkeeping between open modals and browser history entries against a fake port, so no
 * real navigation happens. The fake records push and go calls but fires nothing in answer; a test
 * calls pop to play both the user's back and the landing of a back the sync began. Which of the
 * two a popstate means depends on the sync's pending count at that moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { ModalStack } from './ModalStack';
import { type HistoryPort, ModalHistorySync } from './modalHistory';

/** A history that records what the layer did and lets the test press back. */
function fakeHistory() {
  // One slot is enough, since the sync subscribes to the port on its first attachment and not
  // again until it has detached.
  let listener: ((event: { stopImmediatePropagation(): void }) => void) | undefined;
  const calls: string[] = [];
  const port: HistoryPort = {
    push: () => calls.push('push'),
    go: (delta) => calls.push(`go(${delta})`),
    onPopState: (next) => {
      listener = next;
      return () => {
        listener = undefined;
      };
    },
  };
  /** A popstate, as the browser fires it; true when the layer kept it from the shell. */
  const pop = () => {
    const stop = vi.fn();
    listener?.({ stopImmediatePropagation: stop });
    return stop.mock.calls.length > 0;
  };
  // A function rather than a value, so that it reads the slot at the time of the call.
  return { port, calls, pop, listening: () => listener !== undefined };
}

function open(stack: ModalStack) {
  const result = stack.open<string>('dialog', () => null);
  return { result, entry: stack.entries.at(-1)! };
}

describe('ModalHistorySync', () => {
  it('keeps one history entry per open modal', () => {
    const stack = new ModalStack();
    const history = fakeHistory();
    new ModalHistorySync(stack, history.port).attach();
    open(stack);
    open(stack);
    expect(history.calls).toEqual(['push', 'push']);
  });

  it('a back over its entry closes the top modal and never reaches the shell', async () => {
    const stack = new ModalStack();
    const history = fakeHistory();
    new ModalHistorySync(stack, history.port).attach();
    const lower = open(stack);
    const upper = open(stack);
    // The sync lowers its count from 2 to 1 before closing the top modal. When the stack then
    // reports one open modal the numbers already match, so no go(-1) follows the user's own back.
    expect(history.pop()).toBe(true);
    await expect(upper.result).resolves.toBeUndefined();
    expect(stack.top).toBe(lower.entry);
    expect(history.calls).toEqual(['push', 'push']);
  });

  it('a modal closed by its own button takes its entry out, and that popstate is swallowed', () => {
    const stack = new ModalStack();
    const history = fakeHistory();
    new ModalHistorySync(stack, history.port).attach();
    const { entry } = open(stack);
    entry.pop('done');
    // One entry pushed and none wanted gives an excess of 1, hence go(-1), and one pop becomes
    // pending. The next popstate uses up that pending pop; the one after finds nothing pending or
    // pushed and passes through.
    expect(history.calls).toEqual(['push', 'go(-1)']);
    expect(history.pop()).toBe(true);
    // The next back belongs to the shell again.
    expect(history.pop()).toBe(false);
  });

  it('says it is moving until its own back has landed, then tells its listeners', () => {
    const stack = new ModalStack();
    const history = fakeHistory();
    const sync = new ModalHistorySync(stack, history.port);
    sync.attach();
    const settled = vi.fn();
    sync.onSettled(settled);
    open(stack).entry.pop('done');
    expect([sync.moving, settled.mock.calls.length]).toEqual([true, 0]);
    history.pop();
    expect([sync.moving, settled.mock.calls.length]).toEqual([false, 1]);
  });

  it('a back that a multi-page sheet turns into a step back puts its entry back', () => {
    const stack = new ModalStack();
    const history = fakeHistory();
    new ModalHistorySync(stack, history.port).attach();
    const { entry } = open(stack);
    const stepBack = vi.fn();
    entry.backInterceptor = stepBack;
    expect(history.pop()).toBe(true);
    expect(stepBack).toHaveBeenCalledOnce();
    expect(stack.openCount).toBe(1);
    // The back took the count from 1 to 0, but the interceptor left the modal open, so the closing
    // sync finds one wanted and pushes again.
    expect(history.calls).toEqual(['push', 'push']);
  });

  it('leaves the back action to the shell when no modal is open', () => {
    const stack = new ModalStack();
    const history = fakeHistory();
    new ModalHistorySync(stack, history.port).attach();
    expect(history.pop()).toBe(false);
    expect(history.calls).toEqual([]);
  });

  it('survives a double attach and detach (StrictMode effects)', () => {
    const stack = new ModalStack();
    const history = fakeHistory();
    const sync = new ModalHistorySync(stack, history.port);
    const first = sync.attach();
    // Brings the attachment count back to 0 and unsubscribes, so the second attach has to
    // subscribe afresh.
    first();
    const second = sync.attach();
    open(stack);
    expect(history.calls).toEqual(['push']);
    second();
    expect(history.listening()).toBe(false);
  });
});
