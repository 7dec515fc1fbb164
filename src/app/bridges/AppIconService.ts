import { lazyModule } from '../../data/ChunkLoader';
import { isChannelFailure, type MethodChannel } from '../../data/MethodChannel';
import { appIconChannelName, nativeChannel } from '../../data/nativeChannels';
import type { AppIconOption } from './AppIconOption';

// Reading the icon list loads with the settings page that asks for it, not with the app.
const appIconOptions = lazyModule(() => import('./AppIconOption'), 'AppIconOption');

/** Alternate app icons over "quorvel/app_icon". */
export class AppIconService {
  constructor(private readonly channel: MethodChannel = nativeChannel(appIconChannelName)) {}

  /** The native reply, or `fallback` for no reply or a channel failure; other errors raise. */
  private async ask<T>(method: string, fallback: T, args?: Record<string, unknown>): Promise<unknown> {
    try {
      return (await this.channel.invokeMethod(method, args)) ?? fallback;
    } catch (error) {
      if (isChannelFailure(error)) return fallback;
      throw error;
    }
  }

  async currentIcon(): Promise<string> {
    const reply = await this.ask('getCurrentIcon', 'default');
    if (typeof reply !== 'string') throw new TypeError('Current icon reply is not text');
    return reply;
  }

  async availableIcons(): Promise<readonly AppIconOption[]> {
    const reply = await this.ask<unknown[] | undefined>('getAvailableIcons', undefined);
    return (await appIconOptions()).appIconOptionsOf(reply);
  }

  async isSupported(): Promise<boolean> {
    return (await this.ask('isSupported', false)) === true;
  }

  async setIcon(iconId: string): Promise<boolean> {
    return (await this.ask('setIcon', false, { iconId })) === true;
  }
}
