/*
 * Turns an untyped native reply into a complete metadata record in which every field is text. The
 * service asks the channel once per load and hands the reply to the record's parser, which rejects
 * wrong shapes by throwing. The service catches that together with channel errors, so callers
 * receive either a parsed record or one made wholly of defaults. A single table of defaults drives
 * both the fallback values and the list of keys that are read.
 */
import type { MethodChannel } from '../../data/MethodChannel';
import { appMetadataChannelName, nativeChannel } from '../../data/nativeChannels';

export interface AppMetadataFields {
  appName: string;
  version: string;
  buildNumber: string;
  osName: string;
  osVersion: string;
  deviceFamily: string;
  deviceModelIdentifier: string;
  deviceModelName: string;
  timezoneIdentifier: string;
}

/**
 * The type requires a value for each field, so a field added to the interface does not compile
 * until it has a default here.
 */
const defaults: AppMetadataFields = {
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
 * Derived from the defaults, so a new field is read from replies without a second list to
 * maintain. Object.keys returns plain strings, hence the cast.
 */
const keys = Object.keys(defaults) as (keyof AppMetadataFields)[];

/** The app and device as the native side describes them. */
export class AppMetadata implements AppMetadataFields {
  readonly appName: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly osName: string;
  readonly osVersion: string;
  readonly deviceFamily: string;
  readonly deviceModelIdentifier: string;
  readonly deviceModelName: string;
  readonly timezoneIdentifier: string;

  constructor(fields: Partial<AppMetadataFields> = {}) {
    // Later spreads win, so given fields replace defaults. An explicitly undefined field would
    // also replace its default, which is why fromReply leaves missing keys out instead of storing
    // undefined.
    const all = { ...defaults, ...fields };
    this.appName = all.appName;
    this.version = all.version;
    this.buildNumber = all.buildNumber;
    this.osName = all.osName;
    this.osVersion = all.osVersion;
    this.deviceFamily = all.deviceFamily;
    this.deviceModelIdentifier = all.deviceModelIdentifier;
    this.deviceModelName = all.deviceModelName;
    this.timezoneIdentifier = all.timezoneIdentifier;
  }

  /** A missing key takes its default; a value of another kind than text fails the whole reply. */
  static fromReply(reply: unknown): AppMetadata {
    if (reply === null || reply === undefined) return new AppMetadata();
    // Arrays also have typeof "object", so they need their own check; otherwise a list would pass
    // as a map without any known keys and quietly give defaults.
    if (typeof reply !== 'object' || Array.isArray(reply)) throw new TypeError('Metadata reply is not a map');
    const map = reply as Record<string, unknown>;
    const fields: Partial<AppMetadataFields> = {};
    // Only known keys are looked up, so extra entries in the reply are ignored.
    for (const key of keys) {
      const value = map[key];
      // Only null and undefined count as missing; an empty string is text and is kept as sent.
      if (value === null || value === undefined) continue;
      if (typeof value !== 'string') throw new TypeError(`Metadata "${key}" is not text`);
      fields[key] = value;
    }
    return new AppMetadata(fields);
  }
}

/** Reads the app metadata over "quorvel/app_metadata"; never fails. */
export class AppMetadataService {
  constructor(private readonly channel: MethodChannel = nativeChannel(appMetadataChannelName)) {}

  async load(): Promise<AppMetadata> {
    try {
      // The await sits inside the try, so a rejected call and a throw from fromReply both end in
      // the catch.
      return AppMetadata.fromReply(await this.channel.invokeMethod('getMetadata'));
    } catch {
      // Any failure, a malformed reply included, gives the defaults rather than a partial record.
      return new AppMetadata();
    }
  }
}
