/** Where the "Log Watch" sheet of a show opens. */
export const LogWatchInitialDestinationKind = {
  root: 'root',
  fullShowHistory: 'fullShowHistory',
  season: 'season',
  episode: 'episode',
} as const;
export type LogWatchInitialDestinationKind =
  (typeof LogWatchInitialDestinationKind)[keyof typeof LogWatchInitialDestinationKind];

/** A season destination carries a season number, an episode destination both numbers. */
export interface LogWatchInitialDestination {
  readonly kind: LogWatchInitialDestinationKind;
  readonly seasonNumber?: number | undefined;
  readonly episodeNumber?: number | undefined;
}

export const rootDestination: LogWatchInitialDestination = { kind: 'root' };
