import { badgeCountsControllerKey } from '../activity/activityServiceKeys';
import { EntityStoreNotifier } from '../data/store/EntityStoreNotifier';
import { ConversationsNotifier } from '../messages/ConversationsNotifier';
import { messagingServiceKey } from '../messages/messageServiceKeys';
import type { AppDependencies } from './AppDependencies';
import { AppDependenciesNotifier } from './AppDependenciesNotifier';

/**
 * The container the entry point puts around the root view: the published services, the store's
 * state and the conversation state live here for the whole page.
 */
export class RootProviderContainer {
  readonly appDependencies = new AppDependenciesNotifier();
  readonly entityStoreNotifier = new EntityStoreNotifier();
  readonly conversations = new ConversationsNotifier(() => {
    const dependencies = this.appDependencies.value;
    return (
      dependencies && {
        messaging: dependencies.get(messagingServiceKey),
        badgeCounts: dependencies.get(badgeCountsControllerKey),
      }
    );
  });

  /** The published services; a state error before start-up completes. */
  get dependencies(): AppDependencies {
    return this.appDependencies.require();
  }

  get badgeCounts() {
    return this.dependencies.get(badgeCountsControllerKey);
  }

  get messagingService() {
    return this.dependencies.get(messagingServiceKey);
  }
}
