/*
 * Holds two switch values for a page, read from the preferences by load() and written back by the
 * setters. A setter changes its field and notifies first, so the page shows the new value without
 * waiting for storage; the promise it returns is that of the store. Both values start false, and
 * isLoading stays true until load() has read them.
 */
import { ChangeNotifier } from '../../data/ChangeNotifier';

/** What the discover settings use of the local preferences; `LocalPreferences` fits it. */
export interface DiscoverPreferences {
  areShowsHidden(): Promise<boolean>;
  isAnimeHidden(): Promise<boolean>;
  setHideShows(value: boolean): Promise<void>;
  setHideAnime(value: boolean): Promise<void>;
}

/** The discover settings page: two switches, shown at once and stored afterwards. */
export class DiscoverSettingsController extends ChangeNotifier {
  private loading = true;
  private showsHidden = false;
  private animeHidden = false;

  constructor(private readonly preferences: DiscoverPreferences) {
    super();
  }

  get isLoading(): boolean {
    return this.loading;
  }

  get hideShows(): boolean {
    return this.showsHidden;
  }

  get hideAnime(): boolean {
    return this.animeHidden;
  }

  setHideShows(value: boolean): Promise<void> {
    this.showsHidden = value;
    this.notifyListeners();
    return this.preferences.setHideShows(value);
  }

  setHideAnime(value: boolean): Promise<void> {
    this.animeHidden = value;
    this.notifyListeners();
    return this.preferences.setHideAnime(value);
  }

  async load(): Promise<void> {
    this.showsHidden = await this.preferences.areShowsHidden();
    this.animeHidden = await this.preferences.isAnimeHidden();
    // Lowered after both reads, so one notification shows both stored values together.
    this.loading = false;
    this.notifyListeners();
  }
}
