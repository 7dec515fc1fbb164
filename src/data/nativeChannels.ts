import {
  HandlerMethodChannel,
  type MethodChannel,
  type MethodHandler,
  MissingPluginError,
} from './MethodChannel';

export const appMetadataChannelName = 'quorvel/app_metadata';
export const hapticsChannelName = 'quorvel/haptics';
export const appIconChannelName = 'quorvel/app_icon';
export const appBadgeChannelName = 'quorvel/app_badge';
export const instagramStoryChannelName = 'quorvel/instagram_story';

function unknownMethod(channel: string, method: string): never {
  throw new MissingPluginError(`No implementation found for method ${method} on channel ${channel}`);
}

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

/** The operating system as the browser reports it, with its version where the text carries one. */
export function describeOperatingSystem(agent: string): { osName: string; osVersion?: string } {
  const ios = /(?:iPhone|iPad|iPod).*? OS (\d+(?:_\d+)*)/.exec(agent);
  if (ios?.[1]) return { osName: 'iOS', osVersion: ios[1].replaceAll('_', '.') };
  const android = /Android (\d+(?:\.\d+)*)/.exec(agent);
  if (android?.[1]) return { osName: 'Android', osVersion: android[1] };
  if (/Mac OS X/.test(agent)) return { osName: 'macOS' };
  if (/Windows/.test(agent)) return { osName: 'Windows' };
  if (/Linux/.test(agent)) return { osName: 'Linux' };
  return { osName: 'Unknown' };
}

function deviceFamily(agent: string): string {
  if (/iPad|Tablet/.test(agent)) return 'tablet';
  if (/Mobi|iPhone|Android/.test(agent)) return 'phone';
  return 'desktop';
}

interface TemporalClock {
  readonly Now: { timeZoneId(): string };
}

/**
 * The device's zone. An engine with Temporal names it at once; the first date format would first
 * set up the engine's date formats, a long task on a slow phone on the way to the first screen.
 */
function deviceTimeZone(): string {
  const temporal = (globalThis as { Temporal?: TemporalClock }).Temporal;
  return temporal?.Now.timeZoneId() ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
}

// What the browser can tell about the device; the app's version stays the build default.
const appMetadataHandler: MethodHandler = async (method) => {
  if (method !== 'getMetadata') unknownMethod(appMetadataChannelName, method);
  const agent = userAgent();
  return {
    ...describeOperatingSystem(agent),
    deviceFamily: deviceFamily(agent),
    deviceModelName: 'Web Browser',
    timezoneIdentifier: deviceTimeZone(),
  };
};

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

const appBadgeHandler: MethodHandler = async (method, args) => {
  const badging = (typeof navigator === 'undefined' ? {} : navigator) as BadgingNavigator;
  if (method !== 'setBadgeCount' || !badging.setAppBadge || !badging.clearAppBadge) {
    unknownMethod(appBadgeChannelName, method);
  }
  const count = Number(args?.count ?? 0);
  if (count > 0) await badging.setAppBadge(count);
  else await badging.clearAppBadge();
  return null;
};

// The web has no native side for haptics, alternate icons or story sharing: those channels answer
// as a missing plugin and their bridges fall back to their fixed answers.
const webHandlers: ReadonlyMap<string, MethodHandler> = new Map([
  [appMetadataChannelName, appMetadataHandler],
  [appBadgeChannelName, appBadgeHandler],
]);

/** The channel of that name as this platform answers it. */
export function nativeChannel(name: string): MethodChannel {
  return new HandlerMethodChannel(name, webHandlers.get(name));
}
