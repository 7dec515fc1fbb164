import { AppIconOption } from '../../app/bridges/AppIconOption';
import { AppMetadata } from '../../app/bridges/AppMetadataService';

/** What the About page reads of the app icon bridge; `AppIconService` fits it. */
export interface AboutAppIcons {
  isSupported(): Promise<boolean>;
  availableIcons(): Promise<readonly AppIconOption[]>;
  currentIcon(): Promise<string>;
  setIcon(iconId: string): Promise<boolean>;
}

export const defaultAppIcon = new AppIconOption('default', 'Default', 'assets/images/quorvel_app_icon.png');

/** The About page's data: the app's name, version and build, and its icons when they can be switched. */
export class AboutScreenData {
  constructor(
    readonly metadata: AppMetadata,
    readonly iconSwitchingSupported: boolean,
    readonly options: readonly AppIconOption[],
    readonly currentOption: AppIconOption,
  ) {}

  /** What the page shows while it loads, or when loading failed. */
  static readonly defaults = new AboutScreenData(new AppMetadata(), false, [defaultAppIcon], defaultAppIcon);
}

/** Reads the page's data strictly in order: metadata, support, then the icons and the current one. */
export async function loadAboutScreenData(
  metadata: { load(): Promise<AppMetadata> },
  icons: AboutAppIcons,
): Promise<AboutScreenData> {
  const appMetadata = await metadata.load();
  if (!(await icons.isSupported())) {
    return new AboutScreenData(appMetadata, false, [defaultAppIcon], defaultAppIcon);
  }
  const options = await icons.availableIcons();
  const currentId = await icons.currentIcon();
  const current = options.find((option) => option.id === currentId) ?? options[0] ?? defaultAppIcon;
  return new AboutScreenData(appMetadata, true, options, current);
}
