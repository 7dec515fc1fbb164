import { ChangeNotifier } from '../../data/ChangeNotifier';
import { StateError } from '../../data/errors';
import type { ProfileOverview } from '../../data/profileRecords';

/** What the settings page uses of the session; the `SessionController` fits it. */
export interface SettingsSession extends ChangeNotifier {
  readonly profile: ProfileOverview | undefined;
  logOut(): Promise<void>;
  deleteAccount(): Promise<void>;
}

/** What the settings page uses of the local preferences; `LocalPreferences` fits it. */
export interface SettingsPreferences extends ChangeNotifier {
  readonly godModeEnabled: boolean;
  initialize(): Promise<void>;
}

const deleteAccountFailedMessage = 'Unable to delete your account right now.';

/** The settings page's state: the two account-ending actions and whether developer mode is on. */
export class SettingsController extends ChangeNotifier {
  private signingOut = false;
  private deleting = false;
  private developerMode: boolean;
  private stops: (() => void)[] | undefined;

  constructor(
    readonly session: SettingsSession,
    private readonly preferences: SettingsPreferences,
  ) {
    super();
    this.developerMode = preferences.godModeEnabled;
  }

  /** Follows the preferences and the session and reads developer mode, once the page is on screen. */
  start(): void {
    if (this.disposed || this.stops !== undefined) return;
    this.stops = [
      this.preferences.addListener(() => this.syncDeveloperMode()),
      // The Account section follows the signed-in profile.
      this.session.addListener(() => this.notifyListeners()),
    ];
    void this.loadDeveloperMode();
  }

  get isSigningOut(): boolean {
    return this.signingOut;
  }

  get isDeleting(): boolean {
    return this.deleting;
  }

  get developerModeEnabled(): boolean {
    return this.developerMode;
  }

  get profile(): ProfileOverview | undefined {
    return this.session.profile;
  }

  async logOut(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    this.notifyListeners();
    try {
      await this.session.logOut();
    } catch (error) {
      if (this.disposed) return;
      this.signingOut = false;
      this.notifyListeners();
      throw error;
    }
    if (this.disposed) return;
    this.signingOut = false;
    this.notifyListeners();
  }

  /** The message to show when the account was not deleted; none when it was, or while one runs. */
  async deleteAccount(): Promise<string | undefined> {
    if (this.deleting) return undefined;
    this.deleting = true;
    this.notifyListeners();
    try {
      await this.session.deleteAccount();
    } catch (error) {
      this.finishDeleting();
      return error instanceof StateError ? error.message : deleteAccountFailedMessage;
    }
    if (this.disposed) return undefined;
    this.finishDeleting();
    return undefined;
  }

  override dispose(): void {
    for (const stop of this.stops ?? []) stop();
    super.dispose();
  }

  private finishDeleting(): void {
    if (this.disposed) return;
    this.deleting = false;
    this.notifyListeners();
  }

  private async loadDeveloperMode(): Promise<void> {
    try {
      await this.preferences.initialize();
    } catch {
      // Unreadable preferences leave developer mode as it was read.
      return;
    }
    this.syncDeveloperMode();
  }

  private syncDeveloperMode(): void {
    if (this.disposed) return;
    const enabled = this.preferences.godModeEnabled;
    if (enabled === this.developerMode) return;
    this.developerMode = enabled;
    this.notifyListeners();
  }
}
