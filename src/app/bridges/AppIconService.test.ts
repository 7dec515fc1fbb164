/*
 * Pins down what callers of AppIconService get when the native side is absent, fails, replies with
 * null or replies with odd data. Every case runs the real service over a HandlerMethodChannel
 * whose handler plays the native side. Absence and channel failures must end in fallbacks, while a
 * reply of the wrong shape must raise.
 */
import { describe, expect, it } from 'vitest';
import { HandlerMethodChannel, type MethodArguments, PlatformChannelError } from '../../data/MethodChannel';
import { builtInAppIcons } from './AppIconOption';
import { AppIconService } from './AppIconService';

/**
 * The async wrapper turns a synchronous throw in the handler into a rejected call, so cases can be
 * written as plain functions.
 */
function service(handler: (method: string, args?: MethodArguments) => unknown) {
  return new AppIconService(new HandlerMethodChannel('quorvel/app_icon', async (m, a) => handler(m, a)));
}

const missing = new AppIconService(new HandlerMethodChannel('quorvel/app_icon'));
const failing = service(() => {
  throw new PlatformChannelError('unavailable');
});

describe('AppIconService without a working native side', () => {
  // All three rows end in the same fallbacks: a channel failure is caught, and a null reply is
  // replaced through the ?? in the service.
  it.each([
    ['no handler', missing],
    ['a native error', failing],
    ['null replies', service(() => null)],
  ])('%s: "default", the built-in icons and false', async (_case, icons) => {
    expect(await icons.currentIcon()).toBe('default');
    // toBe compares identity, so the shared built-in list itself must come back, not a copy.
    expect(await icons.availableIcons()).toBe(builtInAppIcons);
    expect(await icons.isSupported()).toBe(false);
    expect(await icons.setIcon('platinum')).toBe(false);
  });
});

describe('AppIconService.availableIcons', () => {
  it('gives the built-in list for an empty reply', async () => {
    expect(await service(() => []).availableIcons()).toBe(builtInAppIcons);
  });

  it('fills the label and preview of an entry that has only an id', async () => {
    const [only, ...rest] = await service(() => [{ id: 'night' }]).availableIcons();
    expect(rest).toEqual([]);
    expect(only?.toJson()).toEqual({
      id: 'night',
      label: 'Default',
      previewAssetPath: 'assets/images/quorvel_app_icon.png',
    });
  });

  it('raises for a reply of another shape', async () => {
    await expect(service(() => 'default').availableIcons()).rejects.toThrow(TypeError);
    // The list and its entry have the right shape here; it is the numeric id that raises, because
    // only a missing or null value takes a default.
    await expect(service(() => [{ id: 7 }]).availableIcons()).rejects.toThrow(TypeError);
  });
});

describe('AppIconService.setIcon', () => {
  it('sends the icon id and gives the native answer', async () => {
    const calls: unknown[] = [];
    const icons = service((method, args) => {
      calls.push([method, args]);
      return true;
    });
    expect(await icons.setIcon('platinum')).toBe(true);
    expect(calls).toEqual([['setIcon', { iconId: 'platinum' }]]);
  });
});
