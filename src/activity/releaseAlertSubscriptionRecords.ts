/*
 * Turns release-alert JSON into read-only records and defines the words its options use. Raw maps
 * enter through the static fromJson methods, which read fields by their wire names, fill in
 * defaults, and hand previews and status to their own record classes. Option words pass through
 * autoTrackShowOptionFromWire on the way in and autoTrackShowOptionWord on the way out. Changed
 * settings give a new summary through withSettings; no record here is altered in place.
 */
import type { JsonMap } from '../data/json';
import {
  jsonMapOrEmpty,
  readBool,
  readInt,
  readMapList,
  readObject,
  readStringList,
} from '../data/jsonReaders';
import { MediaSummary } from '../data/mediaRecords';
import { Person } from '../data/personRecords';
import { ReleaseAlertStatus } from '../data/releaseAlertRecords';

/** A rule that tracks shows automatically. */
export const AutoTrackShowOption = {
  watching: 'watching',
  onHold: 'onHold',
  rated: 'rated',
  abandoned: 'abandoned',
} as const;
export type AutoTrackShowOption = (typeof AutoTrackShowOption)[keyof typeof AutoTrackShowOption];

/**
 * The Record type makes the compiler demand a word for each option; only onHold differs from its
 * word, on_hold. A new option also needs a case in autoTrackShowOptionFromWire, where the compiler
 * gives no warning and the new word would read as watching.
 */
export const autoTrackShowOptionWords: Readonly<Record<AutoTrackShowOption, string>> = {
  watching: 'watching',
  onHold: 'on_hold',
  rated: 'rated',
  abandoned: 'abandoned',
};

export function autoTrackShowOptionWord(option: AutoTrackShowOption): string {
  return autoTrackShowOptionWords[option];
}

/** "on_hold", "rated" and "abandoned" give their member; every other word is watching. */
export function autoTrackShowOptionFromWire(word: string): AutoTrackShowOption {
  switch (word) {
    case 'on_hold':
      return 'onHold';
    case 'rated':
      return 'rated';
    case 'abandoned':
      return 'abandoned';
    default:
      return 'watching';
  }
}

/** The user's release-alert settings with the tracking counts and previews. */
export class ReleaseAlertsSummary {
  /**
   * One shared instance whose values repeat the fallbacks in fromJson, such as hour 18 and counts
   * of 0, so a changed default has to be changed in both places.
   */
  static readonly defaults = new ReleaseAlertsSummary(false, 18, false, [], 0, 0, 0, 0, [], []);

  /**
   * Arguments go by position, and the four counts in a row are plain numbers, so the compiler does
   * not notice two of them swapped.
   */
  constructor(
    readonly releaseNotificationsEnabled: boolean,
    /** Hour of the day, 0 to 23. */
    readonly releaseNotificationHour: number,
    readonly includeFavoritePeople: boolean,
    readonly autoTrackShowOptions: readonly AutoTrackShowOption[],
    readonly manualTrackingShowCount: number,
    readonly autoTrackingShowCount: number,
    readonly manualTrackingPersonCount: number,
    readonly autoTrackingPersonCount: number,
    readonly showPreviews: readonly MediaSummary[],
    readonly personPreviews: readonly Person[],
  ) {}

  static fromJson(json: JsonMap): ReleaseAlertsSummary {
    // A value of false or 0 is kept, since ?? replaces only a missing one: hour 0 stays 0, while
    // an absent hour becomes 18. The fromJson functions are passed to map without their class, so
    // they cannot rely on this.
    return new ReleaseAlertsSummary(
      readBool(json, 'release_notifications_enabled') ?? false,
      readInt(json, 'release_notification_hour') ?? 18,
      readBool(json, 'include_favorite_people') ?? false,
      readStringList(json, 'auto_track_show_options').map(autoTrackShowOptionFromWire),
      readInt(json, 'manual_tracking_show_count') ?? 0,
      readInt(json, 'auto_tracking_show_count') ?? 0,
      readInt(json, 'manual_tracking_person_count') ?? 0,
      readInt(json, 'auto_tracking_person_count') ?? 0,
      readMapList(json, 'show_previews').map(MediaSummary.fromJson),
      readMapList(json, 'person_previews').map(Person.fromJson),
    );
  }

  /**
   * Carries the counts and previews over from this summary, so after a change of options they
   * still describe the state before it, until a new summary is read.
   */
  withSettings(settings: {
    releaseNotificationsEnabled: boolean;
    releaseNotificationHour: number;
    includeFavoritePeople: boolean;
    autoTrackShowOptions: readonly AutoTrackShowOption[];
  }): ReleaseAlertsSummary {
    return new ReleaseAlertsSummary(
      settings.releaseNotificationsEnabled,
      settings.releaseNotificationHour,
      settings.includeFavoritePeople,
      settings.autoTrackShowOptions,
      this.manualTrackingShowCount,
      this.autoTrackingShowCount,
      this.manualTrackingPersonCount,
      this.autoTrackingPersonCount,
      this.showPreviews,
      this.personPreviews,
    );
  }
}

/** Member names are also the wire words. */
export const ReleaseAlertTargetType = { show: 'show', person: 'person' } as const;
export type ReleaseAlertTargetType = (typeof ReleaseAlertTargetType)[keyof typeof ReleaseAlertTargetType];

/** One tracked show or person. */
export class ReleaseAlertSubscription {
  constructor(
    readonly media: MediaSummary | undefined,
    readonly person: Person | undefined,
    readonly status: ReleaseAlertStatus,
  ) {}

  /** An absent status reads as no override and no sources; one that is no object fails the read. */
  static fromJson(json: JsonMap): ReleaseAlertSubscription {
    const media = readObject(json, 'media_preview');
    const person = readObject(json, 'person_preview');
    // An absent preview stays undefined instead of reaching its fromJson, so a row may hold both
    // previews, one or neither.
    return new ReleaseAlertSubscription(
      media && MediaSummary.fromJson(media),
      person && Person.fromJson(person),
      ReleaseAlertStatus.fromJson(jsonMapOrEmpty(json.release_alert_status)),
    );
  }

  /** The media id, else the person id, else 0. */
  get targetId(): number {
    // A media id of 0 would be returned as it is, because ?? moves on only from a missing value.
    return this.media?.id ?? this.person?.id ?? 0;
  }
}

/** What the release alerts service hands to its controller. */
export class ReleaseAlertsSnapshot {
  constructor(
    readonly summary: ReleaseAlertsSummary,
    readonly showSubscriptions: readonly ReleaseAlertSubscription[],
    readonly personSubscriptions: readonly ReleaseAlertSubscription[],
  ) {}
}
