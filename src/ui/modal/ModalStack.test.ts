/*
 * Drives the stack's open, close and remove cycle with no host mounted. Content renders to null,
 * and the tests act as the host by calling remove themselves. Entries come from the stack's own
 * list, while the promise from open shows what the opener receives.
 */
import { describe, expect, it, vi } from 'vitest';
import { ModalStack } from './ModalStack';

function openOne(stack: ModalStack) {
  const result = stack.open<string>('sheet', () => null);
  // The Promise executor in open runs synchronously, so the new entry is already last in the list
  // here.
  return { result, entry: stack.entries.at(-1)! };
}

describe('ModalStack', () => {
  it('completes with the value the content pops, and the first close wins', async () => {
    const stack = new ModalStack();
    const { result, entry } = openOne(stack);
    entry.pop('saved');
    // The first pop set the closing flag, so this call and the dismiss after it return before
    // reaching resolve.
    entry.pop('again');
    entry.dismiss();
    await expect(result).resolves.toBe('saved');
  });

  it('a closing modal no longer counts as open but stays drawn until removed', () => {
    const stack = new ModalStack();
    const { entry } = openOne(stack);
    entry.dismiss();
    expect(stack.openCount).toBe(0);
    expect(stack.top).toBeUndefined();
    expect(stack.entries).toHaveLength(1);
    entry.remove();
    expect(stack.entries).toHaveLength(0);
  });

  it('the back action goes to the top modal only, and to its interceptor when it has one', async () => {
    const stack = new ModalStack();
    const lower = openOne(stack);
    const upper = openOne(stack);
    const stepBack = vi.fn();
    upper.entry.backInterceptor = stepBack;
    // True means a modal answered, not that one closed: the interceptor ran in place of dismiss,
    // so both stay open.
    expect(stack.closeTop()).toBe(true);
    expect(stepBack).toHaveBeenCalledOnce();
    expect(stack.openCount).toBe(2);

    upper.entry.backInterceptor = undefined;
    expect(stack.closeTop()).toBe(true);
    await expect(upper.result).resolves.toBeUndefined();
    expect(stack.top).toBe(lower.entry);
  });

  it('answers the back action with false when nothing is open', () => {
    expect(new ModalStack().closeTop()).toBe(false);
  });

  it('a dismissal goes through the modal’s own handler when it has one', () => {
    const stack = new ModalStack();
    const { entry } = openOne(stack);
    const animatedClose = vi.fn();
    entry.dismissHandler = animatedClose;
    stack.closeTop();
    expect(animatedClose).toHaveBeenCalledOnce();
    // The handler replaces the default close, and this mock never calls close itself.
    expect(entry.closing).toBe(false);
  });
});
