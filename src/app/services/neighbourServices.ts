import type { ChangeNotifier } from '../../data/ChangeNotifier';
import type { UserList } from '../../data/listRecords';
import type { ProfileOverview } from '../../data/profileRecords';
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

/** Loads lists by id. */
export interface UserListLoader {
  getUserList(listId: string): Promise<UserList>;
}
