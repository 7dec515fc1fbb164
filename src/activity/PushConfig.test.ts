import { describe, expect, it, vi } from 'vitest';
import { PushConfig } from './PushConfig';
import type { NotificationPermissionSource } from './pushPermission';

function permissionAnswering(granted: boolean, answer: boolean) {
  const source = { isGranted: vi.fn(() => granted), request: vi.fn(async () => answer) };
  return { source: source satisfies NotificationPermissionSource, config: new PushConfig('', false, source) };
}

describe('PushConfig permission', () => {
  it('answers at once when notifications are already permitted, without a prompt', async () => {
    const { source, config } = permissionAnswering(true, false);
    expect(await config.requestPermission(false)).toBe(true);
    expect(source.request).not.toHaveBeenCalled();
    expect(config.isInitialized).toBe(true);
  });

  it.each([
    ['allowed', true],
    ['refused', false],
  ])('asks otherwise and gives the prompt’s answer: %s', async (_case, answer) => {
    const { source, config } = permissionAnswering(false, answer);
    expect(await config.requestPermission(false)).toBe(answer);
    expect(source.request).toHaveBeenCalledWith(false);
  });

  it.each([
    [true, 'authorized'],
    [false, 'denied'],
  ])('reports the status of a granted=%s permission as %s', async (granted, status) => {
    expect(await permissionAnswering(granted, false).config.permissionStatus()).toBe(status);
  });
});
