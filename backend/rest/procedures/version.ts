/*
 * Answers which app version a platform requires, whether it is in maintenance and which soft
 * update to offer. The handler normalises the platform name, takes the stored row or a default
 * built on the spot, and maps its camelCase fields to snake_case reply keys. Both kinds of row
 * have the same type, so one mapping serves both.
 */
import type { VersionConfigRow } from '../../model/rows';
import { type ProcedureRegistry, p } from '../registry';

/** What a platform without its own configuration gets: nothing blocks and nothing is offered. */
export function defaultVersionConfig(platform: string): VersionConfigRow {
  return {
    platform,
    minimumVersion: '1.0.0',
    latestVersion: null,
    maintenanceMode: false,
    maintenanceMessage: '',
    platformUrl: null,
    softUpdateEnabled: false,
    softUpdateTitle: null,
    softUpdateMessage: null,
    softUpdateCta: null,
    softUpdateEmoji: null,
    softUpdateImage: null,
    softUpdateDismissible: true,
    softUpdateDismissHours: null,
  };
}

export function registerVersionProcedures(registry: ProcedureRegistry): void {
  registry.open(
    'get_version_config_v2',
    [p('p_platform', 'text'), p('p_viewer_language', 'text')],
    ({ args, db }) => {
      // A null argument becomes an empty string before trimming, so trim never meets null. " iOS "
      // and "ios" both look up "ios".
      const platform = (args.text('p_platform') ?? '').trim().toLowerCase();
      // The default is not written back to the table; its platform field echoes the normalised
      // name.
      const config = db.versionConfigs.get(platform) ?? defaultVersionConfig(platform);
      return {
        platform: config.platform,
        minimum_version: config.minimumVersion,
        latest_version: config.latestVersion,
        maintenance_mode: config.maintenanceMode,
        maintenance_message: config.maintenanceMessage,
        platform_url: config.platformUrl,
        soft_update_enabled: config.softUpdateEnabled,
        soft_update_title: config.softUpdateTitle,
        soft_update_message: config.softUpdateMessage,
        soft_update_cta: config.softUpdateCta,
        soft_update_emoji: config.softUpdateEmoji,
        soft_update_image: config.softUpdateImage,
        soft_update_dismissible: config.softUpdateDismissible,
        soft_update_dismiss_hours: config.softUpdateDismissHours,
      };
    },
  );
}
