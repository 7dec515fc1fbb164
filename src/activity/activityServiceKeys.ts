/*
 * Typed keys for the activity and push services; the type parameter ties a key to what is
 * registered under it. The badge counts key is a cast of the app's own key, so both names are one
 * object and share one registration.
 */
import { ServiceKey } from '../app/services/ServiceKey';
import { badgeCountsKey } from '../app/services/serviceKeys';
import type { BadgeCountsController } from './BadgeCountsController';
import type { PushConfig } from './PushConfig';
import type { PushNotificationService } from './PushNotificationService';
import type { ReleaseAlertsService } from './ReleaseAlertsService';

/** The platform's `badgeCountsKey`, read as the whole controller, which fits `AppBadgeCounts`. */
export const badgeCountsControllerKey = badgeCountsKey as ServiceKey<BadgeCountsController>;
export const releaseAlertsServiceKey = new ServiceKey<ReleaseAlertsService>('ReleaseAlertsService');
export const pushNotificationServiceKey = new ServiceKey<PushNotificationService>('PushNotificationService');
export const pushConfigKey = new ServiceKey<PushConfig>('PushConfig');
