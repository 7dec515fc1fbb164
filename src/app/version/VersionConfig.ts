import { enumText } from '../../data/enumText';
import { ArgumentError } from '../../data/errors';
import type { JsonMap } from '../../data/json';
import { readBool, readInt, readText } from '../../data/jsonReaders';
import { isVersionNewer } from './compareVersions';
import { httpsAddress } from './httpsAddress';
import { nonEmptyTrimmed, SoftUpdatePrompt } from './SoftUpdatePrompt';

export const VersionGateStatus = {
  upToDate: 'upToDate',
  updateAvailable: 'updateAvailable',
  updateAvailableSoft: 'updateAvailableSoft',
  updateRequired: 'updateRequired',
  maintenance: 'maintenance',
} as const;
export type VersionGateStatus = (typeof VersionGateStatus)[keyof typeof VersionGateStatus];

export function versionGateStatusText(status: VersionGateStatus): string {
  return enumText('VersionGateStatus', status);
}

export interface VersionGateResult {
  readonly status: VersionGateStatus;
  /** Only for maintenance. */
  readonly maintenanceMessage?: string;
  readonly storeLink: string | undefined;
  /** Only for updateAvailableSoft. */
  readonly softUpdatePrompt?: SoftUpdatePrompt;
}

// Base for reading relative references, which are addresses but never openable ones.
const relativeBase = 'https://relative.invalid/';

/**
 * The store link the app may open: an https address, normalised. A text that is no address at
 * all is an error (the whole check then fails); any other scheme, or a relative reference, is
 * dropped, so the gate falls back to the app's own web origin rather than opening it.
 */
export function readStoreLink(text: string | undefined): string | undefined {
  const trimmed = nonEmptyTrimmed(text);
  if (trimmed === undefined) return undefined;
  if (URL.canParse(trimmed)) return httpsAddress(trimmed);
  if (URL.canParse(trimmed, relativeBase)) return undefined;
  throw new ArgumentError(`Invalid store link: ${trimmed}`);
}

/** The backend's version rules for this platform. */
export class VersionConfig {
  constructor(
    readonly minimumVersion: string,
    readonly latestVersion: string | undefined,
    readonly maintenanceMode: boolean,
    readonly maintenanceMessage: string,
    readonly storeLink: string | undefined,
    readonly softUpdateEnabled: boolean,
    readonly softUpdateTitle: string | undefined,
    readonly softUpdateMessage: string | undefined,
    readonly softUpdateCta: string | undefined,
    readonly softUpdateEmoji: string | undefined,
    readonly softUpdateImage: string | undefined,
    readonly softUpdateDismissible: boolean,
    readonly softUpdateDismissHours: number | undefined,
  ) {}

  /** Every key is optional; a present value of another kind raises. */
  static fromJson(json: JsonMap): VersionConfig {
    readText(json, 'platform');
    return new VersionConfig(
      readText(json, 'minimum_version') ?? '1.0.0',
      readText(json, 'latest_version'),
      readBool(json, 'maintenance_mode') ?? false,
      readText(json, 'maintenance_message') ?? '',
      readStoreLink(readText(json, 'platform_url')),
      readBool(json, 'soft_update_enabled') ?? false,
      readText(json, 'soft_update_title'),
      readText(json, 'soft_update_message'),
      readText(json, 'soft_update_cta'),
      readText(json, 'soft_update_emoji'),
      readText(json, 'soft_update_image'),
      readBool(json, 'soft_update_dismissible') ?? true,
      readInt(json, 'soft_update_dismiss_hours'),
    );
  }

  /** The gate for the installed version; the first rule that matches wins. */
  evaluate(installedVersion: string): VersionGateResult {
    const latest = this.latestVersion;
    const ahead = latest !== undefined && isVersionNewer(installedVersion, latest);
    const storeLink = this.storeLink;
    if (this.maintenanceMode && !ahead)
      return {
        status: VersionGateStatus.maintenance,
        maintenanceMessage: this.maintenanceMessage,
        storeLink,
      };
    if (isVersionNewer(this.minimumVersion, installedVersion))
      return { status: VersionGateStatus.updateRequired, storeLink };
    if (latest !== undefined && isVersionNewer(latest, installedVersion)) {
      const prompt = this.softUpdatePrompt(latest);
      return prompt
        ? { status: VersionGateStatus.updateAvailableSoft, storeLink, softUpdatePrompt: prompt }
        : { status: VersionGateStatus.updateAvailable, storeLink };
    }
    return { status: VersionGateStatus.upToDate, storeLink };
  }

  private softUpdatePrompt(latest: string): SoftUpdatePrompt | undefined {
    const version = nonEmptyTrimmed(latest);
    const title = nonEmptyTrimmed(this.softUpdateTitle);
    const message = nonEmptyTrimmed(this.softUpdateMessage);
    const callToAction = nonEmptyTrimmed(this.softUpdateCta);
    if (!this.softUpdateEnabled || !version || !title || !message || !callToAction) return undefined;
    return new SoftUpdatePrompt({
      version,
      title,
      message,
      callToAction,
      emoji: this.softUpdateEmoji,
      imageUrl: this.softUpdateImage,
      storeLink: this.storeLink,
      dismissible: this.softUpdateDismissible,
      dismissHours: this.softUpdateDismissHours,
    });
  }
}
