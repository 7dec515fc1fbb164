import type { ReleaseAlertSource } from './releaseAlertRecords';

// Apart from the records, which load with the app: only the release-alert changes sort sources.

/** In declaration order, which is also the order sources are sorted in. */
export const releaseAlertSources: readonly ReleaseAlertSource[] = [
  'watching',
  'onHold',
  'rated',
  'favoritePeople',
];
