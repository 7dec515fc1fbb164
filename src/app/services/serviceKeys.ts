/*
 * Holds the shared keys under which services are offered and read. Lookups match the key object
 * itself, so both sides must import the same constant; a second key with an equal name finds
 * nothing.
 */
import type { TabNavigationController } from '../navigation/TabNavigationController';
import type { BadgeCountsService, ShellAnalytics, ShellSession } from './neighbourServices';
import { ServiceKey } from './ServiceKey';

export const tabNavigationKey = new ServiceKey<TabNavigationController>('TabNavigationController');
export const badgeCountsKey = new ServiceKey<BadgeCountsService>('BadgeCountsController');
export const analyticsKey = new ServiceKey<ShellAnalytics>('AnalyticsService');
export const sessionKey = new ServiceKey<ShellSession>('SessionController');
