/*
 * Gives settings tests a session whose asynchronous calls stay open until the test settles them.
 * Each logOut or deleteAccount call adds a fresh Pending to its list, so a test picks a call by
 * index and resolves or rejects it, and the list's length tells how often the method was called.
 * Listener registrations are counted as well, so a test can check that they were removed.
 */
import { ChangeNotifier } from '../../data/ChangeNotifier';
import type { ProfileOverview } from '../../data/profileRecords';
import type { SettingsSession } from './SettingsController';

// Shared by the settings tests: a session whose log-out and deletion finish when the test says so.

export interface Pending {
  readonly promise: Promise<void>;
  resolve(): void;
  reject(error: unknown): void;
}

export function pending(): Pending {
  // The promise executor runs synchronously, so both functions are set before they are returned.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

export class FakeSettingsSession extends ChangeNotifier implements SettingsSession {
  readonly logOuts: Pending[] = [];
  readonly deletions: Pending[] = [];

  private liveListeners = 0;

  constructor(public profile: ProfileOverview | undefined = undefined) {
    super();
  }

  /** Listeners added and not yet removed. */
  get listenerCount(): number {
    return this.liveListeners;
  }

  override addListener(listener: () => void): () => void {
    this.liveListeners += 1;
    const remove = super.addListener(listener);
    return () => {
      this.liveListeners -= 1;
      remove();
    };
  }

  logOut(): Promise<void> {
    const call = pending();
    this.logOuts.push(call);
    return call.promise;
  }

  deleteAccount(): Promise<void> {
    const call = pending();
    this.deletions.push(call);
    return call.promise;
  }
}
