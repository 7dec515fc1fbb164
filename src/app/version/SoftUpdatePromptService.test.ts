/*
 * Runs the service against a recording backend client, a clock moved by hand and storage held in
 * memory. The first group covers the request and how its reply is judged, the second when a
 * dismissed offer may come back.
 */
import { describe, expect, it } from 'vitest';
import { hourMs } from '../../data/durations';
import { ManualClock } from '../../data/ManualClock';
import { HandlerMethodChannel } from '../../data/MethodChannel';
import { MemoryStorage, WebPreferenceStore } from '../../data/PreferenceStore';
import { recordingBackendClient } from '../../data/recordingBackendClient';
import { AppMetadataService } from '../bridges/AppMetadataService';
import { SoftUpdatePrompt } from './SoftUpdatePrompt';
import { SoftUpdatePromptService } from './SoftUpdatePromptService';

const metadata = (version: string) =>
  new AppMetadataService(new HandlerMethodChannel('quorvel/app_metadata', async () => ({ version })));

function prompt(fields: { dismissible?: boolean; dismissHours?: number; version?: string } = {}) {
  return new SoftUpdatePrompt({
    version: fields.version ?? '2.0.0',
    title: 'New look',
    message: 'Faster feeds.',
    callToAction: 'Update',
    emoji: undefined,
    imageUrl: undefined,
    storeLink: undefined,
    dismissible: fields.dismissible ?? true,
    dismissHours: fields.dismissHours,
  });
}

/**
 * Each call builds a new service whose set of dismissals for the run is empty. Two calls given the
 * same storage therefore act as one app before and after a restart.
 */
function service(clock = new ManualClock(Date.UTC(2024, 4, 1)), storage = new MemoryStorage()) {
  const store = new WebPreferenceStore(storage);
  const { client } = recordingBackendClient();
  return new SoftUpdatePromptService(client, metadata('1.0.0'), { preferences: async () => store, clock });
}

describe('fetchGateResult', () => {
  it('asks for the web configuration and judges the installed version', async () => {
    // 1.4.2 against a minimum of 1.5.0 differs first in the second part, 4 against 5, so an update
    // is required.
    const { client, calls } = recordingBackendClient(() => ({ minimum_version: '1.5.0' }));
    const gate = new SoftUpdatePromptService(client, metadata('1.4.2'));
    expect((await gate.fetchGateResult()).status).toBe('updateRequired');
    expect(calls).toEqual([
      { name: 'get_version_config_v2', params: { p_platform: 'web', p_viewer_language: 'en' } },
    ]);
  });

  // The list holds a readable configuration, yet it is refused like a missing reply rather than
  // having its first entry used.
  it.each([
    ['no reply', null],
    ['a list', [{ minimum_version: '9.0.0' }]],
  ])('raises for %s', async (_name, reply) => {
    const { client } = recordingBackendClient(() => reply);
    await expect(new SoftUpdatePromptService(client, metadata('1.0.0')).fetchGateResult()).rejects.toThrow();
  });
});

describe('showing a dismissed prompt', () => {
  // With 24 hours set, 23 elapsed hours are not more than 24, so the prompt stays hidden, and 25
  // are. Without dismissHours the stored time hides it even after 1000 hours, and the 0 hour row
  // is answered from the set in memory.
  it.each([
    ['a prompt that cannot be dismissed', { dismissible: false }, 0, true],
    ['dismissed for 24 h, 23 h ago', { dismissHours: 24 }, 23, false],
    ['dismissed for 24 h, 25 h ago', { dismissHours: 24 }, 25, true],
    ['dismissed for good', {}, 1000, false],
    ['dismissed for this run only', { dismissHours: 0 }, 0, false],
  ])('%s', async (_name, fields, hoursLater, shown) => {
    const clock = new ManualClock(Date.UTC(2024, 4, 1));
    // The service must hold the same clock that is advanced below, or no time would pass for it.
    const prompts = service(clock);
    await prompts.dismiss(prompt(fields));
    clock.advance(hoursLater * hourMs);
    expect(await prompts.shouldShow(prompt(fields))).toBe(shown);
  });

  it('shows a prompt dismissed for this run again after a restart', async () => {
    const storage = new MemoryStorage();
    await service(undefined, storage).dismiss(prompt({ dismissHours: 0 }));
    // A dismissal for this run writes nothing to storage, which is why the second service knows
    // nothing of it.
    expect(storage.length).toBe(0);
    expect(await service(undefined, storage).shouldShow(prompt({ dismissHours: 0 }))).toBe(true);
  });

  it('keeps each version under its own key', async () => {
    const storage = new MemoryStorage();
    const prompts = service(undefined, storage);
    await prompts.dismiss(prompt());
    // The version is part of the key, so the time stored for 2.0.0 says nothing about 2.1.0.
    expect(storage.key(0)).toBe('softUpdateDismissedAt_2.0.0');
    expect(await prompts.shouldShow(prompt({ version: '2.1.0' }))).toBe(true);
  });
});
