/*
 * Covers loading app metadata from a native reply, from a failing channel and from the browser,
 * plus the parsing of user agent strings that names the operating system. Native replies are
 * played by a handler behind a HandlerMethodChannel. The browser cases construct the service with
 * its default channel. Loading is expected to resolve in every case, with defaults wherever
 * nothing usable arrived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HandlerMethodChannel, PlatformChannelError } from '../../data/MethodChannel';
import { describeOperatingSystem } from '../../data/nativeChannels';
import { AppMetadataService } from './AppMetadataService';

/**
 * Written out literally rather than imported, so a changed default in the service shows up as a
 * failing test.
 */
const allDefaults = {
  appName: 'Quorvel Ruvod',
  version: '1.0.0',
  buildNumber: '1',
  osName: 'Unknown',
  osVersion: 'Unknown',
  deviceFamily: 'other',
  deviceModelIdentifier: 'unknown',
  deviceModelName: 'Unknown Device',
  timezoneIdentifier: 'UTC',
};

/**
 * The reply is a function so that each load produces it anew, and a rejected promise is only
 * created once the channel is called.
 */
function replying(reply: () => unknown) {
  return new AppMetadataService(new HandlerMethodChannel('quorvel/app_metadata', async () => reply()));
}

describe('AppMetadataService.load', () => {
  it.each([
    ['no native side', new AppMetadataService(new HandlerMethodChannel('quorvel/app_metadata'))],
    ['a null reply', replying(() => null)],
    ['a native error', replying(() => Promise.reject(new PlatformChannelError('boom')))],
    ['a version that is a number', replying(() => ({ appName: 'Other', version: 2 }))],
    ['a reply that is a list', replying(() => ['1.2.3'])],
  ])('gives all defaults for %s', async (_case, service) => {
    // In the row with the numeric version, appName "Other" is valid and read first, yet "Quorvel
    // Ruvod" is expected: one bad value discards the values already accepted.
    expect({ ...(await service.load()) }).toEqual(allDefaults);
  });

  it('takes the keys the native side sends and defaults the rest', async () => {
    const metadata = await replying(() => ({ version: ' 2.4.0', buildNumber: '57', extra: 1 })).load();
    // The leading space survives because text values are taken as sent, without trimming.
    expect(metadata.version).toBe(' 2.4.0');
    expect(metadata.buildNumber).toBe('57');
    expect(metadata.osName).toBe('Unknown');
  });

  it('answers from the browser on the web, keeping the build version default', async () => {
    const metadata = await new AppMetadataService().load();
    expect(metadata.version).toBe('1.0.0');
    expect(metadata.timezoneIdentifier).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  describe('in an engine with Temporal', () => {
    // Both calls are needed: unstubAllGlobals removes the Temporal stub, and restoreAllMocks puts
    // back the spied Intl.DateTimeFormat.
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    });

    it('names the zone without setting up a date format', async () => {
      vi.stubGlobal('Temporal', { Now: { timeZoneId: () => 'Pacific/Auckland' } });
      // The spy must be in place before load runs, or a date format set up during loading would go
      // unnoticed.
      const dateFormat = vi.spyOn(Intl, 'DateTimeFormat');
      const metadata = await new AppMetadataService().load();
      expect(metadata.timezoneIdentifier).toBe('Pacific/Auckland');
      expect(dateFormat).not.toHaveBeenCalled();
    });
  });
});

describe('describeOperatingSystem', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X)', { osName: 'iOS', osVersion: '17.4.1' }],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', { osName: 'Android', osVersion: '14' }],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', { osName: 'macOS' }],
    ['curl/8.0', { osName: 'Unknown' }],
  ])('%s', (agent, expected) => {
    // toEqual ignores keys that are undefined, so the macOS and curl rows pass whether osVersion
    // is absent or undefined, but fail if it holds a version such as "10.15.7".
    expect(describeOperatingSystem(agent)).toEqual(expected);
  });
});
