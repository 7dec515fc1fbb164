import type { MediaLog } from '../data/logRecords';

/** What the lower part of a log's page describes: the whole show, one season or one episode log. */
export type LogDetailsSelection =
  | { readonly kind: 'show'; readonly showLogId: string }
  | { readonly kind: 'season'; readonly seasonNumber: number }
  | { readonly kind: 'episode'; readonly episodeLogId: string };

/** The selection a log's page opens at: the log itself; a film or an unnumbered season selects nothing. */
export function defaultSelectionFor(root: MediaLog): LogDetailsSelection | undefined {
  switch (root.mediaType) {
    case 'show':
      return { kind: 'show', showLogId: root.id };
    case 'episode':
      return { kind: 'episode', episodeLogId: root.id };
    case 'season':
      return root.seasonNumber === undefined
        ? undefined
        : { kind: 'season', seasonNumber: root.seasonNumber };
    default:
      return undefined;
  }
}
