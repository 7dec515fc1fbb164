/*
 * Holds one page's ranked users, with separate flags for the first load and for a refresh, and
 * supplies the rank colours and the month label drawn beside them. Both fetches hand their answer
 * to one shared step that decides whether it replaces the list. Listeners are notified when a
 * fetch starts and again when it ends, whether it succeeded or threw.
 */
import { ChangeNotifier } from '../../data/ChangeNotifier';
import { englishMonthNames } from '../../data/englishMonthNames';
import type { TopUser } from '../TopUser';

export interface TopUsersSource {
  fetchTopUsers(force: boolean): Promise<readonly TopUser[]>;
}

/** The month's ranking; an empty answer never replaces the users shown. */
export class TopUsersController extends ChangeNotifier {
  #users: readonly TopUser[] = [];
  #loading = false;
  #refreshing = false;
  #loadStarted = false;

  constructor(private readonly discover: TopUsersSource) {
    super();
  }

  get users(): readonly TopUser[] {
    return this.#users;
  }
  get loading(): boolean {
    return this.#loading;
  }
  get refreshing(): boolean {
    return this.#refreshing;
  }

  async load(): Promise<void> {
    // Once started, a second call returns at once, even after a failed fetch; refresh() has its
    // own guard and can still ask again.
    if (this.#loadStarted || this.#loading) return;
    this.#loadStarted = true;
    this.#loading = true;
    this.notifyListeners();
    try {
      this.#take(await this.discover.fetchTopUsers(false));
    } finally {
      this.#loading = false;
      this.notifyListeners();
    }
  }

  async refresh(): Promise<void> {
    if (this.#refreshing) return;
    this.#refreshing = true;
    this.notifyListeners();
    try {
      this.#take(await this.discover.fetchTopUsers(true));
    } finally {
      this.#refreshing = false;
      this.notifyListeners();
    }
  }

  #take(users: readonly TopUser[]): void {
    // An answer that arrives after disposal is dropped as well.
    if (!this.disposed && users.length > 0) this.#users = users;
  }
}

/** Gold, silver and bronze for the podium, grey for the rest. */
export function rankColor(rank: number): string {
  switch (rank) {
    case 1:
      return 'rgb(255, 215, 0)';
    case 2:
      return 'rgb(191, 191, 191)';
    case 3:
      return 'rgb(204, 128, 51)';
    default:
      return 'rgb(142, 142, 147)';
  }
}

/** Such as December 2026. */
export function rankingMonthText(moment: Date): string {
  // getMonth() counts from 0 in local time, so December reads index 11.
  return `${englishMonthNames[moment.getMonth()]} ${moment.getFullYear()}`;
}
