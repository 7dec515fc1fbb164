import { describe, expect, it } from 'vitest';
import { AppBootstrap } from './AppBootstrap';
import type { AppServiceFactories } from './appServiceFactories';
import { appServiceKeys } from './appServiceKeys';
import { RootProviderContainer } from './RootProviderContainer';

/** Lets a macrotask pass, so an awaited step visibly finishes after the steps started before it. */
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Factories that answer with a promise and log a done entry. A factory that the start-up awaits
 * belongs here; left out, it would return its stub at once and its done entry would be missing
 * from the log.
 */
const asyncFactories = new Set([
  'initializeBackend',
  'loadOnboarding',
  'analytics',
  'openMessageCache',
  'messaging',
  'releaseAlerts',
  'importService',
  'historyImport',
  'mediaDetailsRepository',
  'discover',
  'translation',
  'share',
  'instagramStory',
  'giphy',
  'logDetails',
  'userLists',
  'gifStickers',
  'appIcon',
]);

/**
 * The made map keeps the results of a factory in call order, since appMetadata and imageUpload are
 * called twice; args keeps only the arguments of the last call.
 */
interface Recording {
  log: string[];
  made: Map<string, Stub[]>;
  args: Map<string, unknown[]>;
}

type Stub = Record<string | symbol, unknown> & { readonly stubName: string };

/** A service stand-in: every method it is asked for records the call and finishes a moment later. */
function stub(name: string, recording: Recording): Stub {
  // The profile entry exists from the start, so reading it gives undefined. Without it the proxy
  // would answer with a method, and session?.profile?.user.id would throw instead of giving
  // undefined.
  const own: Record<string | symbol, unknown> = { stubName: name, profile: undefined };
  return new Proxy(own, {
    get(target, property) {
      if (property in target) return target[property];
      // A promise looks for a then method on the value it is resolved with. If the proxy answered
      // with a recording method, that method would be called but would never settle the promise,
      // and an await of a stub would hang.
      if (property === 'then' || typeof property === 'symbol') return undefined;
      if (property === 'client') return stub('client', recording);
      return async () => {
        // The name is logged at the moment of the call and the done entry only after a macrotask,
        // so steps started in the meantime appear between the two.
        recording.log.push(`${name}.${property}`);
        await later();
        recording.log.push(`${name}.${property} done`);
      };
    },
    set(target, property, value) {
      target[property] = value;
      return true;
    },
  }) as Stub;
}

function recordingFactories(failAt?: string): { factories: AppServiceFactories; recording: Recording } {
  const recording: Recording = { log: [], made: new Map(), args: new Map() };
  const factories = new Proxy(
    {},
    {
      get(_target, name: string) {
        return (...args: unknown[]) => {
          recording.log.push(name);
          recording.args.set(name, args);
          // The name is already in the log when this throws, so a failing factory is the last
          // entry. The throw is synchronous even for the names in asyncFactories.
          if (name === failAt) throw new Error(`${name} failed`);
          const made = stub(name, recording);
          // Appends instead of overwriting, so a test can tell the first appMetadata, at index 0,
          // from the second, at index 1.
          recording.made.set(name, [...(recording.made.get(name) ?? []), made]);
          if (!asyncFactories.has(name)) return made;
          return later().then(() => {
            recording.log.push(`${name} done`);
            return made;
          });
        };
      },
    },
  ) as AppServiceFactories;
  return { factories, recording };
}

// The start-up's steps in order: each service as it is made, and each awaited step as it starts
// and as it finishes.
const expectedOrder = [
  'preloadLaterServices',
  'initializeBackend',
  'initializeBackend done',
  'appMetadata',
  'apiClient',
  'authService',
  'connectivity',
  'entityStore',
  'loadOnboarding',
  'profileCache',
  'loadOnboarding done',
  'appBadge',
  'badgeCounts',
  'tabNavigation',
  'appMetadata',
  'softUpdatePrompts',
  'analytics',
  'analytics done',
  'pushConfig',
  'userConnections',
  'pushNotifications',
  'universalLinks',
  'imageUpload',
  'profileRepository',
  'mediaDetailsRepository',
  'mediaDetailsRepository done',
  'openMessageCache',
  'openMessageCache done',
  'imageUpload',
  'messaging',
  'messaging done',
  'discover',
  'discover done',
  'translation',
  'translation done',
  'share',
  'share done',
  'instagramStory',
  'instagramStory done',
  'preferences',
  'preferences.initialize',
  'preferences.initialize done',
  'fpsMonitor',
  'giphy',
  'giphy done',
  'logDetails',
  'logDetails done',
  'releaseAlerts',
  'releaseAlerts done',
  'feed',
  'userLists',
  'userLists done',
  'importService',
  'importService done',
  'gifStickers',
  'gifStickers done',
  'session',
  'historyImport',
  'historyImport done',
  'pushNotifications.ensureInitialized',
  'appIcon',
  'pushNotifications.ensureInitialized done',
  'appIcon done',
  'session.start',
  'session.start done',
  'universalLinks.start',
  'universalLinks.start done',
];

describe('AppBootstrap.run', () => {
  it('builds and starts every service in its fixed order, then publishes', async () => {
    const { factories, recording } = recordingFactories();
    const container = new RootProviderContainer();
    let publishedAt = -1;
    container.appDependencies.addListener(() => {
      publishedAt = recording.log.length;
    });
    const dependencies = await new AppBootstrap(container, factories).run();
    expect(recording.log).toEqual(expectedOrder);
    // The listener noted the log's length when it was told. Equality with the full length proves
    // that publishing came after the last done entry; -1 would mean it never happened.
    expect(publishedAt).toBe(expectedOrder.length);
    expect(container.dependencies).toBe(dependencies);
    expect(dependencies.keys).toEqual(Object.values(appServiceKeys));
    // The first appMetadata goes to the API client; the published one is the second, hence index
    // 1.
    expect(dependencies.get(appServiceKeys.appMetadata)).toBe(recording.made.get('appMetadata')?.[1]);
    expect(dependencies.get(appServiceKeys.apiClient)).toBe(recording.made.get('apiClient')?.[0]);
  });

  it('hands the session its services and the version gate its own metadata', async () => {
    const { factories, recording } = recordingFactories();
    await new AppBootstrap(new RootProviderContainer(), factories).run();
    const [services] = recording.args.get('session') as [Record<string, unknown>];
    expect(services.versionGate).toBe(recording.made.get('softUpdatePrompts')?.[0]);
    expect(services.push).toBe(recording.made.get('pushNotifications')?.[0]);
    expect(recording.args.get('softUpdatePrompts')?.[1]).toBe(recording.made.get('appMetadata')?.[1]);
    expect(recording.args.get('apiClient')?.[1]).toBe(recording.made.get('appMetadata')?.[0]);
  });

  it('lets the user-id and tier getters read the session profile when they are called', async () => {
    const { factories, recording } = recordingFactories();
    await new AppBootstrap(new RootProviderContainer(), factories).run();
    const [, , currentUserId] = recording.args.get('releaseAlerts') as [unknown, unknown, () => unknown];
    const [accountTier] = recording.args.get('gifStickers') as [() => unknown];
    const session = recording.made.get('session')?.[0] as Stub;
    // The same getter gives undefined first and u-1 once the profile is set, which holds only if
    // it looks at the session on each call and captures no value at start-up.
    expect(currentUserId()).toBeUndefined();
    session.profile = { user: { id: 'u-1', accountTier: 'talent' } };
    expect(currentUserId()).toBe('u-1');
    expect(accountTier()).toBe('talent');
  });

  // One failure at the first awaited factory, one midway and one in the synchronous session
  // factory. They are thrown inside the async run, so they reach the caller as a rejection.
  it.each([['initializeBackend'], ['openMessageCache'], ['session']])(
    'stops at a failure in %s and publishes nothing',
    async (failing) => {
      const { factories, recording } = recordingFactories(failing);
      const container = new RootProviderContainer();
      await expect(new AppBootstrap(container, factories).run()).rejects.toThrow(`${failing} failed`);
      expect(recording.log.at(-1)).toBe(failing);
      expect(() => container.dependencies).toThrow(
        'AppDependencies are only available after AppBootstrap completes.',
      );
    },
  );
});
