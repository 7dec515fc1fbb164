/*
 * Fetches the version rules for the gate and decides whether an optional update may be offered
 * again. Dismissals are kept in two places: those of zero hours in a set that lives as long as the
 * instance, the others as a time in the preference store under the offered version. dismiss writes
 * to one of the two and shouldShow consults both, so one instance has to serve a whole run.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { type Clock, systemClock } from '../../data/clock';
import { hourMs } from '../../data/durations';
import { asJsonMap } from '../../data/jsonReaders';
import { viewerLanguageCode } from '../../data/languageCodes';
import { type PreferenceStore, sharedPreferenceStore } from '../../data/PreferenceStore';
import type { AppMetadataService } from '../bridges/AppMetadataService';
import { type SoftUpdatePrompt, softUpdateDismissedKey } from './SoftUpdatePrompt';
import { VersionConfig, type VersionGateResult } from './VersionConfig';

/** The word the backend's version configuration is kept under for this client. */
export const versionConfigPlatform = 'web';

export interface SoftUpdatePromptServiceOptions {
  preferences?: () => Promise<PreferenceStore>;
  clock?: Clock;
}

/** Fetches the backend's version rules and remembers which update offers were dismissed. */
export class SoftUpdatePromptService {
  private readonly dismissedThisRun = new Set<string>();
  private readonly preferences: () => Promise<PreferenceStore>;
  private readonly clock: Clock;

  constructor(
    private readonly client: SupabaseClient,
    private readonly appMetadata: AppMetadataService,
    options: SoftUpdatePromptServiceOptions = {},
  ) {
    this.preferences = options.preferences ?? sharedPreferenceStore;
    this.clock = options.clock ?? systemClock;
  }

  /** The gate for the installed version; raises on any failure. */
  async fetchGateResult(): Promise<VersionGateResult> {
    const { version } = await this.appMetadata.load();
    // The Supabase client returns errors inside its result by default; throwOnError makes them
    // reject, so data is not read after a failed call.
    const { data } = await this.client
      .rpc('get_version_config_v2', {
        p_platform: versionConfigPlatform,
        p_viewer_language: viewerLanguageCode(),
      })
      .throwOnError();
    return VersionConfig.fromJson(asJsonMap(data)).evaluate(version);
  }

  async shouldShow(prompt: SoftUpdatePrompt): Promise<boolean> {
    if (!prompt.dismissible) return true;
    if (prompt.dismissHours === 0 && this.dismissedThisRun.has(prompt.version)) return false;
    const store = await this.preferences();
    const dismissedAt = await store.get(softUpdateDismissedKey(prompt));
    if (dismissedAt === undefined) return true;
    if (prompt.dismissHours === undefined) return false;
    // A time may remain from when the same version was offered with other hours; an offer of zero
    // hours ignores it.
    if (prompt.dismissHours === 0) return true;
    // The comparison is strict: with 24 hours set, the prompt is still hidden at exactly 24 hours
    // and returns just after.
    return this.clock.now() - dismissedAt > prompt.dismissHours * hourMs;
  }

  async dismiss(prompt: SoftUpdatePrompt): Promise<void> {
    if (prompt.dismissHours === 0) {
      this.dismissedThisRun.add(prompt.version);
      return;
    }
    this.dismissedThisRun.delete(prompt.version);
    const store = await this.preferences();
    // The key is typed as an int, so a fractional clock reading is floored first.
    await store.set(softUpdateDismissedKey(prompt), Math.floor(this.clock.now()));
  }
}
