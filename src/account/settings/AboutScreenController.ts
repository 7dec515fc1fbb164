import type { AppMetadata } from '../../app/bridges/AppMetadataService';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import { type AboutAppIcons, AboutScreenData, loadAboutScreenData } from './AboutScreenData';
import { VersionTapCounter } from './VersionTapCounter';

/** The About page's state: its loaded data (the defaults until then) and the version taps. */
export class AboutScreenController extends ChangeNotifier {
  private loaded: AboutScreenData | undefined;
  private loadGeneration = 0;
  private readonly versionTaps: VersionTapCounter;

  constructor(
    private readonly metadata: { load(): Promise<AppMetadata> },
    readonly icons: AboutAppIcons,
    enableDeveloperMode: () => Promise<void>,
  ) {
    super();
    this.versionTaps = new VersionTapCounter(enableDeveloperMode);
  }

  get data(): AboutScreenData {
    return this.loaded ?? AboutScreenData.defaults;
  }

  /**
   * Reads the data afresh, keeping what is shown meanwhile; only the newest load is shown, and a
   * failed one shows the defaults.
   */
  async load(): Promise<void> {
    const generation = ++this.loadGeneration;
    let data: AboutScreenData | undefined;
    try {
      data = await loadAboutScreenData(this.metadata, this.icons);
    } catch {
      data = undefined;
    }
    if (this.disposed || generation !== this.loadGeneration) return;
    this.loaded = data;
    this.notifyListeners();
  }

  onVersionTapped(): void {
    this.versionTaps.tap();
  }

  override dispose(): void {
    this.versionTaps.dispose();
    super.dispose();
  }
}
