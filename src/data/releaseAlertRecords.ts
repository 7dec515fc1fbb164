import { enumText } from './enumText';
import type { JsonMap } from './json';
import { readStringList, readText } from './jsonReaders';

/** A manual override of the automatic tracking rules for one show or person. */
export const ReleaseAlertOverride = { none: 'none', always: 'always', ignore: 'ignore' } as const;
export type ReleaseAlertOverride = (typeof ReleaseAlertOverride)[keyof typeof ReleaseAlertOverride];

/** Member names are also the wire words. */
export function releaseAlertOverrideFromWire(word: string | undefined): ReleaseAlertOverride {
  return word === 'always' || word === 'ignore' ? word : 'none';
}

export function releaseAlertOverrideText(member: ReleaseAlertOverride): string {
  return enumText('ReleaseAlertOverride', member);
}

/** An automatic rule that tracks a title or person. */
export const ReleaseAlertSource = {
  watching: 'watching',
  onHold: 'onHold',
  rated: 'rated',
  favoritePeople: 'favoritePeople',
} as const;
export type ReleaseAlertSource = (typeof ReleaseAlertSource)[keyof typeof ReleaseAlertSource];

export const releaseAlertSourceWireWords: Readonly<Record<ReleaseAlertSource, string>> = {
  watching: 'watching',
  onHold: 'on_hold',
  rated: 'rated',
  favoritePeople: 'favorite_people',
};

export function releaseAlertSourceFromWire(word: string): ReleaseAlertSource {
  switch (word) {
    case 'on_hold':
      return 'onHold';
    case 'rated':
      return 'rated';
    case 'favorite_people':
      return 'favoritePeople';
    default:
      return 'watching';
  }
}

export function releaseAlertSourceText(member: ReleaseAlertSource): string {
  return enumText('ReleaseAlertSource', member);
}

/** The release-alert state of one title or person. */
export class ReleaseAlertStatus {
  constructor(
    readonly alertOverride: ReleaseAlertOverride = 'none',
    readonly sources: readonly ReleaseAlertSource[] = [],
  ) {}

  /** Stands in wherever a status is missing: no override, no sources. */
  static readonly empty = new ReleaseAlertStatus();

  static fromJson(json: JsonMap): ReleaseAlertStatus {
    return new ReleaseAlertStatus(
      releaseAlertOverrideFromWire(readText(json, 'alert_override')),
      readStringList(json, 'sources').map(releaseAlertSourceFromWire),
    );
  }
}
