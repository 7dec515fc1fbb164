import { ChangeNotifier } from './ChangeNotifier';
import { defaultPhoneRegion } from './defaultPhoneRegion';
import { type PreferenceKey, type PreferenceStore, sharedPreferenceStore } from './PreferenceStore';
import { preferenceKeys } from './preferenceKeys';

/** The switches in load order, each with its key; every switch defaults to off. */
const switchKeys = {
  hideShows: preferenceKeys.hideShows,
  hideAnime: preferenceKeys.hideAnime,
  godMode: preferenceKeys.godMode,
  stickerIndexer: preferenceKeys.stickerIndexer,
  fpsMonitor: preferenceKeys.fpsMonitor,
  messagesBannerDismissed: preferenceKeys.messagesBannerDismissed,
} as const satisfies Record<string, PreferenceKey<'bool'>>;

type Switch = keyof typeof switchKeys;
const switchOrder = Object.keys(switchKeys) as Switch[];

/** The user-facing device switches and the selected region: loaded once, written through. */
export class LocalPreferences extends ChangeNotifier {
  private store: Promise<PreferenceStore> | undefined;
  private readonly switches: { [S in Switch]?: boolean } = {};
  private country: string | undefined;

  constructor(private readonly openStore: () => Promise<PreferenceStore> = sharedPreferenceStore) {
    super();
  }

  /** The store, fetched once: later calls share the pending or finished fetch. */
  preferences(): Promise<PreferenceStore> {
    this.store ??= this.openStore();
    return this.store;
  }

  /** Reads every field not loaded yet; never notifies. */
  async load(): Promise<void> {
    const store = await this.preferences();
    for (const field of switchOrder) {
      if (this.switches[field] !== undefined) continue;
      const stored = (await store.get(switchKeys[field])) ?? false;
      // A writer may have run while this read was pending; its value is the newer one.
      this.switches[field] ??= stored;
    }
    if (this.country === undefined) {
      const stored = defaultPhoneRegion(await store.get(preferenceKeys.selectedCountry));
      this.country ??= stored;
    }
  }

  initialize(): Promise<void> {
    return this.load();
  }

  /** The banner flag as loaded so far; not dismissed while unloaded. */
  get messagesBannerDismissed(): boolean {
    return this.switches.messagesBannerDismissed ?? false;
  }

  /** Developer mode as loaded so far; off while unloaded. */
  get godModeEnabled(): boolean {
    return this.switches.godMode ?? false;
  }

  /** The frame-rate monitor's switch as loaded so far; off while unloaded. */
  get fpsMonitorEnabled(): boolean {
    return this.switches.fpsMonitor ?? false;
  }

  /** The sticker indexer's switch as loaded so far; off while unloaded. */
  get stickerIndexerEnabled(): boolean {
    return this.switches.stickerIndexer ?? false;
  }

  /** The region as loaded so far; "US" while unloaded. */
  get selectedCountry(): string {
    return this.country ?? 'US';
  }

  areShowsHidden(): Promise<boolean> {
    return this.readSwitch('hideShows');
  }

  isAnimeHidden(): Promise<boolean> {
    return this.readSwitch('hideAnime');
  }

  isGodModeEnabled(): Promise<boolean> {
    return this.readSwitch('godMode');
  }

  isStickerIndexerEnabled(): Promise<boolean> {
    return this.readSwitch('stickerIndexer');
  }

  isFpsMonitorEnabled(): Promise<boolean> {
    return this.readSwitch('fpsMonitor');
  }

  async selectedCountryOrDefault(): Promise<string> {
    await this.load();
    return this.selectedCountry;
  }

  setHideShows(value: boolean): Promise<void> {
    return this.writeSwitch('hideShows', value);
  }

  setHideAnime(value: boolean): Promise<void> {
    return this.writeSwitch('hideAnime', value);
  }

  setStickerIndexerEnabled(value: boolean): Promise<void> {
    return this.writeSwitch('stickerIndexer', value);
  }

  setFpsMonitorEnabled(value: boolean): Promise<void> {
    return this.writeSwitch('fpsMonitor', value);
  }

  /** Developer mode is only ever switched on; when it is on already nothing is written. */
  async enableGodMode(): Promise<void> {
    if (await this.isGodModeEnabled()) return;
    await this.writeSwitch('godMode', true);
  }

  dismissMessagesNotificationBanner(): Promise<void> {
    return this.writeSwitch('messagesBannerDismissed', true);
  }

  /** Stores the normalised code; an unchanged code writes nothing and notifies nobody. */
  async setSelectedCountry(code: string): Promise<void> {
    await this.load();
    const normalized = defaultPhoneRegion(code);
    if (normalized === this.country) return;
    const store = await this.preferences();
    await store.set(preferenceKeys.selectedCountry, normalized);
    this.country = normalized;
    this.notifyListeners();
  }

  private async readSwitch(field: Switch): Promise<boolean> {
    await this.load();
    return this.switches[field] ?? false;
  }

  /**
   * Always writes and notifies, changed or not. The field changes only once the write succeeded, so
   * a failed write leaves memory and storage agreeing and the error reaches the caller.
   */
  private async writeSwitch(field: Switch, value: boolean): Promise<void> {
    await this.load();
    const store = await this.preferences();
    await store.set(switchKeys[field], value);
    this.switches[field] = value;
    this.notifyListeners();
  }
}
