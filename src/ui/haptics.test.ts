/*
 * Exercises triggerHaptic against channels that answer, have no handler or reject, with navigator
 * replaced by a stub. An answered call must leave the browser's vibration alone, a channel failure
 * must end in the fallback, and another error must reach the caller. The stubbed global is undone
 * after each test, so it cannot leak into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HandlerMethodChannel, MissingPluginError } from '../data/MethodChannel';
import { type QuorvelHapticStyle, triggerHaptic } from './haptics';

afterEach(() => {
  vi.unstubAllGlobals();
});

function stubVibrate() {
  const vibrate = vi.fn(() => true);
  vi.stubGlobal('navigator', { vibrate });
  return vibrate;
}

describe('triggerHaptic', () => {
  it('sends the style name to the native side and plays nothing else', async () => {
    const vibrate = stubVibrate();
    const handler = vi.fn(async () => null);
    await triggerHaptic('rigid', new HandlerMethodChannel('quorvel/haptics', handler));
    expect(handler).toHaveBeenCalledWith('impact', { style: 'rigid' });
    expect(vibrate).not.toHaveBeenCalled();
  });

  it.each<[QuorvelHapticStyle, number]>([
    ['light', 10],
    ['soft', 10],
    ['medium', 20],
    ['heavy', 35],
    ['rigid', 35],
  ])('falls back to the platform impact for %s without a native side', async (style, length) => {
    const vibrate = stubVibrate();
    // A channel without a handler fails as a channel failure, so "rigid", for example, maps to the
    // heavy strength and vibrates for 35 ms.
    await triggerHaptic(style, new HandlerMethodChannel('quorvel/haptics'));
    expect(vibrate).toHaveBeenCalledWith(length);
  });

  it('does nothing where the browser cannot vibrate', async () => {
    vi.stubGlobal('navigator', {});
    await expect(
      triggerHaptic('heavy', new HandlerMethodChannel('quorvel/haptics')),
    ).resolves.toBeUndefined();
  });

  it('lets an error that is no channel failure reach the caller', async () => {
    stubVibrate();
    const broken = { name: 'quorvel/haptics', invokeMethod: () => Promise.reject(new RangeError('bug')) };
    await expect(triggerHaptic('light', broken)).rejects.toThrow(RangeError);
    // The same rejecting shape, but MissingPluginError counts as a channel failure, so it is
    // swallowed and the fallback runs instead.
    await expect(
      triggerHaptic('light', {
        name: 'quorvel/haptics',
        invokeMethod: () => Promise.reject(new MissingPluginError('none')),
      }),
    ).resolves.toBeUndefined();
  });
});
