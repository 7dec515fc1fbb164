/*
 * Checks that a badge count goes out as one channel call with a named argument, and which failures
 * the service swallows. Channel cases inject a HandlerMethodChannel or a bare object in place of
 * the native side. The web cases build the service without a channel, so its default one works
 * against a stubbed navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HandlerMethodChannel } from '../../data/MethodChannel';
import { AppBadgeService } from './AppBadgeService';

// The web cases replace the global navigator; without this reset the stub would leak into later
// tests.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('AppBadgeService.setAppIconBadgeCount', () => {
  it('sends the count', async () => {
    const handler = vi.fn(async () => null);
    await new AppBadgeService(new HandlerMethodChannel('quorvel/app_badge', handler)).setAppIconBadgeCount(7);
    expect(handler).toHaveBeenCalledWith('setBadgeCount', { count: 7 });
  });

  it.each([
    ['no native side', new HandlerMethodChannel('quorvel/app_badge')],
    [
      'a native error',
      new HandlerMethodChannel('quorvel/app_badge', async () => {
        throw new Error('denied');
      }),
    ],
  ])('ignores %s', async (_case, channel) => {
    await expect(new AppBadgeService(channel).setAppIconBadgeCount(3)).resolves.toBeUndefined();
  });

  it('lets other errors reach the caller', async () => {
    // A bare object instead of a HandlerMethodChannel, so the TypeError reaches the service's
    // catch unchanged and isChannelFailure does not accept it.
    const broken = { name: 'quorvel/app_badge', invokeMethod: () => Promise.reject(new TypeError('bug')) };
    await expect(new AppBadgeService(broken).setAppIconBadgeCount(1)).rejects.toThrow(TypeError);
  });

  it.each([
    [4, 'setAppBadge', [4]],
    [0, 'clearAppBadge', []],
  ])('on the web writes %i through the badging interface', async (count, method, args) => {
    const badging = { setAppBadge: vi.fn(async () => {}), clearAppBadge: vi.fn(async () => {}) };
    vi.stubGlobal('navigator', badging);
    await new AppBadgeService().setAppIconBadgeCount(count);
    // For 0 the args list is empty, so the spread asserts a clearAppBadge call without arguments.
    expect(badging[method as keyof typeof badging]).toHaveBeenCalledWith(...args);
  });

  it('on the web does nothing where the browser has no badge', async () => {
    vi.stubGlobal('navigator', {});
    await expect(new AppBadgeService().setAppIconBadgeCount(2)).resolves.toBeUndefined();
  });
});
