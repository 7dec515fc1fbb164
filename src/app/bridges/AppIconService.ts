import { isChannelFailure, type MethodChannel } from './MethodChannel';
import { appIconChannelName, nativeChannel } from './nativeChannels';

export interface AppIconOptionJson {
  id: string;
  label: string;
  previewAssetPath: string;
}

/** One app icon the user can choose. */
export class AppIconOption {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly previewAssetPath: string,
  ) {}

  /** Missing keys take the default icon's values; a value of another kind than text raises. */
  static fromReply(entry: Readonly<Record<string, unknown>>): AppIconOption {
    const text = (key: string, fallback: string): string => {
      const value = entry[key];
      if (value === null || value === undefined) return fallback;
      if (typeof value !== 'string') throw new TypeError(`App icon "${key}" is not text`);
      return value;
    };
    return new AppIconOption(
      text('id', 'default'),
      text('label', 'Default'),
      text('previewAssetPath', 'assets/images/quorvel_app_icon.png'),
    );
  }

  toJson(): AppIconOptionJson {
    return { id: this.id, label: this.label, previewAssetPath: this.previewAssetPath };
  }
}

export const builtInAppIcons: readonly AppIconOption[] = [
  new AppIconOption('default', 'Default', 'assets/images/quorvel_app_icon.png'),
  new AppIconOption('platinum', 'Platinum', 'assets/images/quorvel_app_icon_platinum.png'),
];

function isEntryMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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
    if (reply === undefined) return builtInAppIcons;
    if (!Array.isArray(reply) || !reply.every(isEntryMap))
      throw new TypeError('Icon list reply is not a list of maps');
    const options = reply.map((entry) => AppIconOption.fromReply(entry));
    return options.length > 0 ? options : builtInAppIcons;
  }

  async isSupported(): Promise<boolean> {
    return (await this.ask('isSupported', false)) === true;
  }

  async setIcon(iconId: string): Promise<boolean> {
    return (await this.ask('setIcon', false, { iconId })) === true;
  }
}
