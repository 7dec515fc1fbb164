/*
 * Checks that a notification reaches listeners in the order they were added, even when one leaves
 * midway, and that disposal ends delivery.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';

describe('ChangeNotifier', () => {
  it('notifies in order and keeps going when a listener removes itself', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const unsubscribeA = notifier.addListener(() => {
      calls.push('a');
      unsubscribeA();
    });
    notifier.addListener(() => calls.push('b'));
    notifier.notifyListeners();
    notifier.notifyListeners();
    // Round one gives a and b, round two only b; looping over the live array would skip b in round
    // one.
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  it('is silent after dispose', () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.dispose();
    notifier.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
    expect(notifier.disposed).toBe(true);
  });
});
