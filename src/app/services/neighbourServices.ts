import type { ChangeNotifier } from '../../data/ChangeNotifier';
import type { UserList } from '../../data/listRecords';
import type { ProfileOverview, ProfilePinFeedType } from '../../data/profileRecords';
import type { AppState } from '../AppState';
import type { AppLifecycleState } from '../lifecycle/AppLifecycleState';

// What the shell uses of services that other parts of the app own; their classes fit these.

/** The unread badge counts. */
export interface BadgeCountsService extends ChangeNotifier {
  readonly news: number;
  readonly activity: number;
  readonly releases: number;
  /** Fetches the counts; failures are ignored inside. */
  refresh(): Promise<unknown> | undefined;
}

/** The badge counts as the pages under the activity folder read them. */
export interface AppBadgeCounts extends BadgeCountsService {
  /** Clears the news count once its feed has been seen. */
  markNewsSeen(): Promise<void>;
}

/** A screen as usage analytics names it. */
export interface DisplayedScreen {
  readonly key: string;
}

/** The usage analytics front. */
export interface ShellAnalytics {
  setLaunchSource(source: string): void;
  onLifecycleChanged(state: AppLifecycleState): void;
  setUser(signedIn: boolean, userId: string | undefined): void;
  setDisplayedScreen(screen: DisplayedScreen | undefined): void;
}

/** The session as the shell observes it. */
export interface ShellSession extends ChangeNotifier {
  readonly appState: AppState;
  readonly profile: ProfileOverview | undefined;
  /** A pending request to show the "Sign In Required" sheet. */
  readonly signInPrompt: { readonly actionPhrase: string } | undefined;
  clearSignInPrompt(): void;
}

/** The session as the pages under the session's own folder read it. */
export interface AppSession extends ShellSession {
  /** The authenticated user, whether or not their profile has loaded. */
  readonly authUserId: string | undefined;
  /** True when signed in; otherwise asks for the "Sign In Required" sheet and gives false. */
  ensureSignedIn(actionPhrase: string): boolean;
  /** Puts a log in a pin slot, or clears the slot; false when it could not be saved. */
  updateProfilePins(kind: ProfilePinFeedType, logId: string | undefined, position: number): Promise<boolean>;
}

/** Loads lists by id. */
export interface UserListLoader {
  getUserList(listId: string): Promise<UserList>;
}
