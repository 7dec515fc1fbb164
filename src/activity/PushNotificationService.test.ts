import { describe, expect, it, vi } from 'vitest';
import type { AnalyticsService } from '../app/analytics/AnalyticsService';
import { TabNavigationController } from '../app/navigation/TabNavigationController';
import type { UserConnectionsService } from '../social/UserConnectionsService';
import type { BadgeCountsController } from './BadgeCountsController';
import { PushConfig } from './PushConfig';
import { PushNotificationService } from './PushNotificationService';
import { PushRouteParser } from './PushRouteParser';

function service() {
  const config = new PushConfig('');
  const login = vi.spyOn(config, 'login');
  const logout = vi.spyOn(config, 'logout');
  const push = new PushNotificationService(
    config,
    PushRouteParser,
    {} as BadgeCountsController,
    new TabNavigationController('quorvel.test'),
    {} as UserConnectionsService,
    {} as AnalyticsService,
  );
  return { push, config, login, logout };
}

describe('PushNotificationService.setExternalUserId', () => {
  it('logs a new user in once and out again at sign-out', async () => {
    const { push, config, login, logout } = service();
    await push.setExternalUserId('u-1');
    await push.setExternalUserId('u-1');
    expect(config.isInitialized).toBe(true);
    expect(login).toHaveBeenCalledTimes(1);
    await push.setExternalUserId(undefined);
    await push.setExternalUserId('');
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('does not log out when nobody was logged in', async () => {
    const { push, logout } = service();
    await push.setExternalUserId(undefined);
    expect(logout).not.toHaveBeenCalled();
  });
});
