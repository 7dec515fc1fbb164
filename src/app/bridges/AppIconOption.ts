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

/** The icons of the native reply; the built-in ones for none or an empty list. */
export function appIconOptionsOf(reply: unknown): readonly AppIconOption[] {
  if (reply === undefined) return builtInAppIcons;
  if (!Array.isArray(reply) || !reply.every(isEntryMap))
    throw new TypeError('Icon list reply is not a list of maps');
  const options = reply.map((entry) => AppIconOption.fromReply(entry));
  return options.length > 0 ? options : builtInAppIcons;
}
