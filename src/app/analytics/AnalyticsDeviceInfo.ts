import type { JsonMap } from '../../data/json';
import { platformLocaleTag } from '../../data/languageCodes';
import type { AppMetadataService } from '../bridges/AppMetadataService';
import type { ConnectivityNotifier } from '../ConnectivityNotifier';

/** The device and app as every analytics upload describes them. */
export interface AnalyticsDeviceContext {
  readonly deviceFamily: string;
  readonly deviceModelIdentifier: string;
  readonly deviceModelName: string;
  readonly osName: string;
  readonly osVersion: string;
  readonly appVersion: string;
  readonly buildNumber: string;
  readonly networkType: string;
  readonly timezoneIdentifier: string;
  readonly localeIdentifier: string;
}

/** The device fields of an upload, in the order every report sends them. */
export function deviceContextJson(device: AnalyticsDeviceContext): JsonMap {
  return {
    deviceFamily: device.deviceFamily,
    deviceModelIdentifier: device.deviceModelIdentifier,
    deviceModelName: device.deviceModelName,
    osName: device.osName,
    osVersion: device.osVersion,
    appVersion: device.appVersion,
    buildNumber: device.buildNumber,
    networkType: device.networkType,
    timezoneIdentifier: device.timezoneIdentifier,
    localeIdentifier: device.localeIdentifier,
  };
}

/** The locale tag with "-" between its parts; "en-US" when the platform gives none. */
export function analyticsLocaleIdentifier(tag: string = platformLocaleTag()): string {
  const text = tag.replaceAll('_', '-');
  return text === '' ? 'en-US' : text;
}

export class AnalyticsDeviceInfo {
  constructor(
    private readonly appMetadata: AppMetadataService,
    // Held for the device description; the app has no reading of the connection type.
    readonly connectivity: ConnectivityNotifier,
    private readonly localeTag: () => string = platformLocaleTag,
  ) {}

  /** Never fails: the metadata falls back to its defaults. */
  async collect(): Promise<AnalyticsDeviceContext> {
    const metadata = await this.appMetadata.load();
    return {
      deviceFamily: metadata.deviceFamily,
      deviceModelIdentifier: metadata.deviceModelIdentifier,
      deviceModelName: metadata.deviceModelName,
      osName: metadata.osName,
      osVersion: metadata.osVersion,
      appVersion: metadata.version,
      buildNumber: metadata.buildNumber,
      networkType: 'unknown',
      timezoneIdentifier: metadata.timezoneIdentifier,
      localeIdentifier: analyticsLocaleIdentifier(this.localeTag()),
    };
  }
}
