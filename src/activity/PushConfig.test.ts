/*
 * Covers push set-up, permission answers, login order and notification events. The first group
 * passes a permission source and no client loader, so the answers come from that source. The later
 * groups inject a loader returning a fake client, whose recorded calls show what reached it and in
 * which order. Set-up is shared and lazy: permission requests, logins and logouts each wait for
 * it, and a failed set-up still counts as finished.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePushClient } from './fakePushClient';
import { PushConfig, pushSetUpTimeoutMs } from './PushConfig';
import type { NotificationPermissionSource } from './pushPermission';

/**
 * No loader is passed, so no client gets set up and the config falls back to this source. The
 * first argument is the current permission, the second what the prompt would answer.
 */
function permissionAnswering(granted: boolean, answer: boolean) {
  const source = { isGranted: vi.fn(() => granted), request: vi.fn(async () => answer) };
  return { source: source satisfies NotificationPermissionSource, config: new PushConfig('', false, source) };
}

describe('PushConfig permission', () => {
  it('answers at once when notifications are already permitted, without a prompt', async () => {
    // The prompt would answer false, so a true result can only come from the permission already
    // held.
    const { source, config } = permissionAnswering(true, false);
    expect(await config.requestPermission(false)).toBe(true);
    expect(source.request).not.toHaveBeenCalled();
    expect(config.isInitialized).toBe(true);
  });

  it.each([
    ['allowed', true],
    ['refused', false],
  ])('asks otherwise and gives the prompt’s answer: %s', async (_case, answer) => {
    const { source, config } = permissionAnswering(false, answer);
    expect(await config.requestPermission(false)).toBe(answer);
    // The false is the settings fallback flag, handed through to the source; left out, it would
    // default to true.
    expect(source.request).toHaveBeenCalledWith(false);
  });

  it.each([
    [true, 'authorized'],
    [false, 'denied'],
  ])('reports the status of a granted=%s permission as %s', async (granted, status) => {
    expect(await permissionAnswering(granted, false).config.permissionStatus()).toBe(status);
  });
});

describe('PushConfig set-up', () => {
  // Tests here install fake timers and a console.warn spy, which would otherwise carry over into
  // the tests after them.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('never loads the script without an app id', async () => {
    const load = vi.fn(async () => new FakePushClient());
    const config = new PushConfig('', false, undefined, load);
    await config.ensureInitialized();
    // A login still goes through the queue and waits for set-up, then finds no client and skips
    // the call.
    await config.login('u-1');
    expect(load).not.toHaveBeenCalled();
    // Initialized means set-up has ended, not that push works; isActive tells whether there is a
    // client.
    expect(config.isInitialized).toBe(true);
    expect(config.isActive).toBe(false);
  });

  it('sets the client up once with the app id', async () => {
    const client = new FakePushClient();
    const load = vi.fn(async () => client);
    const config = new PushConfig('app-1', false, undefined, load);
    // The second call arrives before set-up has ended and gets the same pending promise, so there
    // is one load and one init.
    await Promise.all([config.ensureInitialized(), config.ensureInitialized()]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(client.calls).toEqual(['init:app-1']);
    expect(config.isActive).toBe(true);
  });

  // Typed as a promise of never, it fits both as a loader and as an init.
  const never = () => new Promise<never>(() => undefined);
  it.each<[string, () => Promise<FakePushClient>]>([
    ['a script that fails to load', async () => Promise.reject(new Error('blocked'))],
    ['a script that never answers', never],
    [
      'an init that fails',
      async () => Object.assign(new FakePushClient(), { init: () => Promise.reject(new Error('no')) }),
    ],
    ['an init that hangs', async () => Object.assign(new FakePushClient(), { init: never })],
  ])('%s leaves push off, logged, and start-up goes on', async (_case, load) => {
    // Has to come before ensureInitialized, or the timeout would be started on the real clock.
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const config = new PushConfig('app-1', false, undefined, load);
    const started = config.ensureInitialized();
    // One timeout's length is enough, since a row hangs in loading or in init but not in both. The
    // async form lets promise callbacks run, so the timer around init gets started as well.
    await vi.advanceTimersByTimeAsync(pushSetUpTimeoutMs);
    await started;
    expect(config.isInitialized).toBe(true);
    expect(config.isActive).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    await expect(config.login('u-1')).resolves.toBeUndefined();
  });

  it('keeps logins and logouts in the order they were asked for', async () => {
    const client = new FakePushClient();
    let release: (value: FakePushClient) => void = () => undefined;
    const load = vi.fn(() => new Promise<FakePushClient>((resolve) => (release = resolve)));
    const config = new PushConfig('app-1', false, undefined, load);
    // All three are asked for while the client is still loading, so they have to queue behind
    // set-up.
    const calls = [config.login('u-1'), config.logout(), config.login('u-2')];
    // The queue starts loading in a promise callback, not during the login call. Until load has
    // run, release is still the empty placeholder and the client would be lost.
    await vi.waitFor(() => expect(load).toHaveBeenCalled());
    release(client);
    await Promise.all(calls);
    expect(client.calls).toEqual(['init:app-1', 'login:u-1', 'logout', 'login:u-2']);
  });

  // The columns after the name are the permission held, whether the prompt grants it, the expected
  // answer and the client calls expected after init.
  it.each<[string, boolean, boolean, boolean, string[]]>([
    ['already permitted', true, false, true, []],
    ['granted by the prompt', false, true, true, ['requestPermission']],
    ['refused at the prompt', false, false, false, ['requestPermission']],
  ])('asks the client: %s', async (_case, permitted, grants, answer, asked) => {
    const client = Object.assign(new FakePushClient(), { permission: permitted, grantOnRequest: grants });
    const config = new PushConfig('app-1', false, undefined, async () => client);
    expect(await config.requestPermission()).toBe(answer);
    // The first recorded call is init, which is left out of the comparison.
    expect(client.calls.slice(1)).toEqual(asked);
    expect(await config.permissionStatus()).toBe(answer ? 'authorized' : 'denied');
  });
});

describe('PushConfig listeners', () => {
  async function configWith(decision: 'display' | 'suppress') {
    const client = new FakePushClient();
    const config = new PushConfig('app-1', false, undefined, async () => client);
    const decided = vi.fn(() => decision);
    const opened = vi.fn();
    config.decideDisplay = decided;
    config.onOpen = opened;
    await config.ensureInitialized();
    return { client, decided, opened };
  }

  // In the last row the browser refuses to suppress: the error from preventDefault is caught and
  // logged, and the notification shows despite the decision.
  it.each([
    ['display', false, true],
    ['suppress', false, false],
    ['suppress', true, true],
  ] as const)(
    'a %s decision (browser refusing: %s) shows the notification: %s',
    async (decision, refuses, shown) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { client, decided } = await configWith(decision);
      expect(client.arrive({ route: 'activity' }, refuses)).toBe(shown);
      expect(decided).toHaveBeenCalledWith({ route: 'activity' });
    },
  );

  // Missing data and a list both become an empty map, so an onOpen handler can read keys without
  // checking the shape first.
  it.each([
    ['a map', { route: 'activity' }, { route: 'activity' }],
    ['no data', undefined, {}],
    ['a list', ['x'], {}],
  ])('a tap hands over its data as a map: %s', async (_case, data, expected) => {
    const { client, opened } = await configWith('display');
    client.tap(data);
    expect(opened).toHaveBeenCalledWith(expected);
  });
});
