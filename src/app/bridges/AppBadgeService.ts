import { isChannelFailure, type MethodChannel } from '../../data/MethodChannel';
import { appBadgeChannelName, nativeChannel } from '../../data/nativeChannels';

/** The number on the app icon over "quorvel/app_badge". */
export class AppBadgeService {
  constructor(private readonly channel: MethodChannel = nativeChannel(appBadgeChannelName)) {}

  /** A channel failure is ignored: a missing badge is no reason to fail the caller. */
  async setAppIconBadgeCount(count: number): Promise<void> {
    try {
      await this.channel.invokeMethod('setBadgeCount', { count });
    } catch (error) {
      if (!isChannelFailure(error)) throw error;
    }
  }
}
