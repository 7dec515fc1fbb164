/*
 * Holds the optional measurements of one onboarding step and moves them between memory and JSON.
 * fromJson reads the snake_case keys, toJson writes back the fields that are set, and isEmpty is
 * answered from that same output. Fields are readonly, so a change goes through copyWith, which
 * merges the current values with the new ones and builds another instance. Throughout, undefined
 * means not recorded, so 0 and false count as real values.
 */
import type { JsonMap } from '../json';
import { readBool, readInt, readText } from '../jsonReaders';
import { type OnboardingImportStatus, onboardingImportStatusFromWord } from './OnboardingStep';

export interface OnboardingStepMetricsFields {
  readonly uploadedProfilePicture?: boolean | undefined;
  readonly importStatus?: OnboardingImportStatus | undefined;
  readonly permissionStatus?: string | undefined;
  readonly usedSearch?: boolean | undefined;
  readonly showsAdded?: number | undefined;
  readonly moviesSelected?: number | undefined;
  readonly moviesRated?: number | undefined;
  readonly friendsFollowed?: number | undefined;
}

/** What was measured on one onboarding step; an absent field was not recorded. */
export class OnboardingStepMetrics implements OnboardingStepMetricsFields {
  /**
   * One shared instance stands for a step without metrics; its readonly fields let many records
   * point to it.
   */
  static readonly empty = new OnboardingStepMetrics({});

  readonly uploadedProfilePicture: boolean | undefined;
  readonly importStatus: OnboardingImportStatus | undefined;
  /**
   * Kept as the text sent, whereas importStatus accepts two words only.
   */
  readonly permissionStatus: string | undefined;
  readonly usedSearch: boolean | undefined;
  readonly showsAdded: number | undefined;
  readonly moviesSelected: number | undefined;
  readonly moviesRated: number | undefined;
  readonly friendsFollowed: number | undefined;

  constructor(fields: OnboardingStepMetricsFields) {
    this.uploadedProfilePicture = fields.uploadedProfilePicture;
    this.importStatus = fields.importStatus;
    this.permissionStatus = fields.permissionStatus;
    this.usedSearch = fields.usedSearch;
    this.showsAdded = fields.showsAdded;
    this.moviesSelected = fields.moviesSelected;
    this.moviesRated = fields.moviesRated;
    this.friendsFollowed = fields.friendsFollowed;
  }

  /** A present key of another kind raises; an unknown import status word reads as absent. */
  static fromJson(json: JsonMap): OnboardingStepMetrics {
    return new OnboardingStepMetrics({
      uploadedProfilePicture: readBool(json, 'uploaded_profile_picture'),
      importStatus: onboardingImportStatusFromWord(readText(json, 'import_status')),
      permissionStatus: readText(json, 'permission_status'),
      usedSearch: readBool(json, 'used_search'),
      showsAdded: readInt(json, 'shows_added'),
      moviesSelected: readInt(json, 'movies_selected'),
      moviesRated: readInt(json, 'movies_rated'),
      friendsFollowed: readInt(json, 'friends_followed'),
    });
  }

  get isEmpty(): boolean {
    // Counts the keys toJson would write, so a recorded 0 or false makes the metrics non-empty:
    // with showsAdded 0 alone there is one key and the answer is false.
    return Object.keys(this.toJson()).length === 0;
  }

  /** Only the recorded fields, in a fixed order. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.uploadedProfilePicture !== undefined)
      json.uploaded_profile_picture = this.uploadedProfilePicture;
    if (this.importStatus !== undefined) json.import_status = this.importStatus;
    if (this.permissionStatus !== undefined) json.permission_status = this.permissionStatus;
    if (this.usedSearch !== undefined) json.used_search = this.usedSearch;
    if (this.showsAdded !== undefined) json.shows_added = this.showsAdded;
    if (this.moviesSelected !== undefined) json.movies_selected = this.moviesSelected;
    if (this.moviesRated !== undefined) json.movies_rated = this.moviesRated;
    if (this.friendsFollowed !== undefined) json.friends_followed = this.friendsFollowed;
    return json;
  }

  copyWith(fields: OnboardingStepMetricsFields): OnboardingStepMetrics {
    // The later spread wins, and undefined values are dropped from it first so that they cannot
    // erase a recorded one: showsAdded 3 copied with { showsAdded: undefined, usedSearch: true }
    // keeps 3 and gains usedSearch. A recorded field can therefore be replaced here but not
    // cleared.
    return new OnboardingStepMetrics({ ...this.fieldsObject(), ...definedOnly(fields) });
  }

  /**
   * A field left out here would still compile, since all are optional, but copyWith would then
   * lose it.
   */
  private fieldsObject(): OnboardingStepMetricsFields {
    return {
      uploadedProfilePicture: this.uploadedProfilePicture,
      importStatus: this.importStatus,
      permissionStatus: this.permissionStatus,
      usedSearch: this.usedSearch,
      showsAdded: this.showsAdded,
      moviesSelected: this.moviesSelected,
      moviesRated: this.moviesRated,
      friendsFollowed: this.friendsFollowed,
    };
  }
}

function definedOnly<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as Partial<T>;
}
