/*
 * Holds read-only usage figures for a screen in two shapes. The live entry keeps fractional
 * seconds and a dirty flag, and is what gets stored and read back. `toRecord` turns it into the
 * upload shape, which has whole seconds and no flag. A change to an entry goes through `with`,
 * which leaves the old one untouched.
 */
import type { JsonMap } from '../../data/json';
import { jsonMapOrEmpty, readBool, readInt, readNumber } from '../../data/jsonReaders';
import { AnalyticsScreen } from './AnalyticsScreen';
import { wholeSeconds } from './analyticsTime';

/** One screen's uploaded statistics. */
export class ScreenStatsRecord {
  constructor(
    readonly screen: AnalyticsScreen,
    readonly viewCount: number,
    readonly activeDurationSeconds: number,
  ) {}

  equals(other: ScreenStatsRecord): boolean {
    return (
      this.screen.equals(other.screen) &&
      this.viewCount === other.viewCount &&
      this.activeDurationSeconds === other.activeDurationSeconds
    );
  }

  toJson(): JsonMap {
    // An absent entity type or id is written as null, so both names stay in the payload.
    return {
      name: this.screen.name,
      key: this.screen.key,
      entityType: this.screen.entityType ?? null,
      entityId: this.screen.entityId ?? null,
      viewCount: this.viewCount,
      activeDurationSeconds: this.activeDurationSeconds,
    };
  }
}

/** Views and foreground time of one screen in the live session. */
export class ScreenUsageEntry {
  constructor(
    readonly screen: AnalyticsScreen,
    readonly viewCount: number,
    /** Seconds, with fractions. */
    readonly activeDuration: number,
    /** Holds changes the backend has not accepted yet. */
    readonly isDirty: boolean,
  ) {}

  /**
   * A field left out keeps its value; 0 and false do replace it, since `??` passes over only null
   * and undefined.
   */
  with(fields: Partial<Pick<ScreenUsageEntry, 'screen' | 'viewCount' | 'activeDuration' | 'isDirty'>>) {
    return new ScreenUsageEntry(
      fields.screen ?? this.screen,
      fields.viewCount ?? this.viewCount,
      fields.activeDuration ?? this.activeDuration,
      fields.isDirty ?? this.isDirty,
    );
  }

  toRecord(): ScreenStatsRecord {
    return new ScreenStatsRecord(this.screen, this.viewCount, wholeSeconds(this.activeDuration));
  }

  toJson(): JsonMap {
    return {
      screen: this.screen.toJson(),
      viewCount: this.viewCount,
      activeDuration: this.activeDuration,
      isDirty: this.isDirty,
    };
  }

  static fromJson(json: JsonMap): ScreenUsageEntry {
    // Where a reader yields nothing, the count and duration start at 0 and the entry counts as
    // already sent.
    return new ScreenUsageEntry(
      AnalyticsScreen.fromJson(jsonMapOrEmpty(json.screen)),
      readInt(json, 'viewCount') ?? 0,
      readNumber(json, 'activeDuration') ?? 0,
      readBool(json, 'isDirty') ?? false,
    );
  }
}
