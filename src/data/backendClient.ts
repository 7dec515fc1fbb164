import { createClient, type SupabaseClient, type SupportedStorage } from '@supabase/supabase-js';
import { StateError } from './errors';
import { settings } from './settings';

/** The path of the app's web origin that e-mail confirmation and sign-in links lead to. */
export const authCallbackPath = '/auth/callback';

type WebSocketConstructor = NonNullable<
  NonNullable<Parameters<typeof createClient>[2]>['realtime']
>['transport'];

export interface BackendConfig {
  /** The project's web origin; its host's first label is the project reference. */
  url: string;
  /** The project's public anonymous key. */
  anonKey: string;
  /** Where the session and the PKCE verifier live; the browser's local storage when left out. */
  storage?: SupportedStorage;
  /** Whether the page that started the app is an auth link to finish; by default, the page's path. */
  detectSessionInUrl?: boolean;
  /** The realtime socket class where the runtime has no global `WebSocket` (Node). */
  realtimeTransport?: WebSocketConstructor;
  /** Written for the few start-up lines; never given keys or tokens. */
  log?: (line: string) => void;
}

/** "sb-" + the project reference + "-auth-token". */
export function authStorageKey(projectUrl: string): string {
  const reference = new URL(projectUrl).hostname.split('.')[0];
  return `sb-${reference}-auth-token`;
}

function browserStorage(): SupportedStorage | undefined {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : undefined;
  } catch {
    // Storage can be switched off by the browser; the library then keeps the session in memory.
    return undefined;
  }
}

function isAuthCallbackPage(): boolean {
  return typeof window !== 'undefined' && window.location.pathname === authCallbackPath;
}

function debugLog(line: string): void {
  console.debug(`[backend] ${line}`);
}

export function defaultBackendConfig(): BackendConfig {
  return { url: settings.supabaseUrl, anonKey: settings.supabaseAnonKey };
}

/** Holds the one started backend client of the process. */
export class BackendHolder {
  private started: SupabaseClient | undefined;

  get isInitialized(): boolean {
    return this.started !== undefined;
  }

  /** The started client; asking before start-up is a programming error. */
  get client(): SupabaseClient {
    if (this.started === undefined) throw new StateError('The backend client has not been initialized.');
    return this.started;
  }

  async initialize(config: BackendConfig): Promise<this> {
    const log = config.log ?? debugLog;
    if (this.started !== undefined) {
      log('Backend client already initialized.');
      return this;
    }
    log('Initializing backend client.');
    const storage = config.storage ?? browserStorage();
    const client = createClient(config.url, config.anonKey, {
      auth: {
        flowType: 'pkce',
        autoRefreshToken: true,
        persistSession: true,
        detectSessionInUrl: config.detectSessionInUrl ?? isAuthCallbackPage(),
        storageKey: authStorageKey(config.url),
        ...(storage ? { storage } : {}),
      },
      ...(config.realtimeTransport ? { realtime: { transport: config.realtimeTransport } } : {}),
    });
    this.started = client;
    // The library restores and refreshes the stored session by itself; start-up never waits for it
    // and a session that can no longer be refreshed only leaves the user signed out.
    void client.auth.initialize().then(
      ({ error }) => {
        if (error) log(`Session recovery failed: ${error.name}: ${error.message}`);
      },
      (error: unknown) => log(`Session recovery failed: ${error instanceof Error ? error.name : 'Error'}`),
    );
    log('Backend client initialized.');
    return this;
  }
}

export const backendHolder = new BackendHolder();

/** Starts the process-wide backend client; a second call returns the same holder at once. */
export function initializeBackend(config: BackendConfig = defaultBackendConfig()): Promise<BackendHolder> {
  return backendHolder.initialize(config);
}
