import { authStorageKey } from '../../data/backendClient';
import type { KeyValueStorage } from '../../data/PreferenceStore';
import { settings } from '../../data/settings';

/** The suffixes the client library adds to its storage key for the sign-in verifier and the user. */
const companionSuffixes = ['', '-code-verifier', '-user'] as const;

/**
 * The backend client's persisted session in the page's storage. The library removes it only after
 * the backend accepted a logout; a sign-out that happens offline, or after the account is gone,
 * must not leave a session behind that the next start would restore.
 */
export class StoredAuthSession {
  constructor(
    private readonly storage: () => Pick<KeyValueStorage, 'getItem' | 'removeItem'> | undefined,
    readonly storageKey: string,
  ) {}

  /** The app's own: the browser's local storage under the key the backend client uses. */
  static forApp(): StoredAuthSession {
    return new StoredAuthSession(pageStorage, authStorageKey(settings.supabaseUrl));
  }

  get isPresent(): boolean {
    return this.storage()?.getItem(this.storageKey) != null;
  }

  /** Removes the session, its PKCE verifier and its user copy; never raises. */
  discard(): void {
    const storage = this.storage();
    if (!storage) return;
    for (const suffix of companionSuffixes) {
      try {
        storage.removeItem(this.storageKey + suffix);
      } catch {
        // A storage the browser locked holds nothing the library could read back either.
      }
    }
  }
}

function pageStorage(): KeyValueStorage | undefined {
  try {
    return typeof window !== 'undefined' ? window.localStorage : undefined;
  } catch {
    return undefined;
  }
}
