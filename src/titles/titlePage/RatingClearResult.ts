/** How clearing a rating from the title page came out. */
export const RatingClearResultKind = {
  noRatedLog: 'noRatedLog',
  failed: 'failed',
  cleared: 'cleared',
  /** Several logs carry ratings: the viewer picks in the log history. */
  needsRootHistory: 'needsRootHistory',
  needsFullShowHistory: 'needsFullShowHistory',
  needsSeasonHistory: 'needsSeasonHistory',
} as const;
export type RatingClearResultKind = (typeof RatingClearResultKind)[keyof typeof RatingClearResultKind];

export class RatingClearResult {
  static readonly noRatedLog = new RatingClearResult('noRatedLog');
  static readonly failed = new RatingClearResult('failed');
  static readonly cleared = new RatingClearResult('cleared');
  static readonly needsRootHistory = new RatingClearResult('needsRootHistory');
  static readonly needsFullShowHistory = new RatingClearResult('needsFullShowHistory');

  constructor(
    readonly kind: RatingClearResultKind,
    /** For needsSeasonHistory: the season whose history opens. */
    readonly seasonNumber?: number,
  ) {}

  static needsSeasonHistory(seasonNumber: number): RatingClearResult {
    return new RatingClearResult('needsSeasonHistory', seasonNumber);
  }
}
