/*
 * Decides whether the pull-to-rate tip may appear and records each showing. `open` reads the saved
 * count and date once; from then on `shouldShow` answers synchronously from the fields, and
 * `markShown` updates those fields and writes both back to the preferences.
 */
import { type Clock, systemClock } from '../data/clock';
import { DateTime, toUtcIsoString } from '../data/DateTime';
import { dayMs } from '../data/durations';
import { type PreferenceStore, sharedPreferenceStore } from '../data/PreferenceStore';
import { preferenceKeys } from '../data/preferenceKeys';

const secondShowingAfterMs = 14 * dayMs;

/** How often and when this device last showed the pull-to-rate tip: twice at most, 14 days apart. */
export class PullToRateTipStore {
  private constructor(
    private readonly preferences: PreferenceStore,
    private showCount: number,
    private lastShown: DateTime | undefined,
    private readonly clock: Clock,
  ) {}

  static async open(
    openStore: () => Promise<PreferenceStore> = sharedPreferenceStore,
    clock: Clock = systemClock,
  ): Promise<PullToRateTipStore> {
    const preferences = await openStore();
    const count = (await preferences.get(preferenceKeys.pullToRateShowCount)) ?? 0;
    const lastShownText = await preferences.get(preferenceKeys.pullToRateLastShown);
    // A missing date and one that does not parse both end up undefined, which `shouldShow` takes
    // as long enough ago when the count is 1.
    const lastShown = lastShownText === undefined ? undefined : DateTime.tryParse(lastShownText);
    return new PullToRateTipStore(preferences, count, lastShown, clock);
  }

  shouldShow(): boolean {
    if (this.showCount > 1) return false;
    if (this.showCount < 1) return true;
    return (
      this.lastShown === undefined ||
      this.clock.now() - this.lastShown.millisecondsSinceEpoch > secondShowingAfterMs
    );
  }

  async markShown(): Promise<void> {
    // The fields change before the first await, so `shouldShow` already answers with the new count
    // while the writes are under way.
    this.showCount += 1;
    this.lastShown = DateTime.now(this.clock);
    await this.preferences.set(preferenceKeys.pullToRateShowCount, this.showCount);
    await this.preferences.set(preferenceKeys.pullToRateLastShown, toUtcIsoString(this.lastShown) ?? '');
  }
}
