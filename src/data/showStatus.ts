/** A show's release status as TMDB words it, compared whole and in any letter case. */
export type ShowStatus =
  'returning' | 'returningSeries' | 'inProduction' | 'ended' | 'canceled' | 'cancelled' | 'pilot' | 'planned';

const statusWords: Readonly<Record<string, ShowStatus>> = {
  returning: 'returning',
  'returning series': 'returningSeries',
  'in production': 'inProduction',
  ended: 'ended',
  canceled: 'canceled',
  cancelled: 'cancelled',
  pilot: 'pilot',
  planned: 'planned',
};

/** None for a missing status and for any other text. */
export function parseShowStatus(status: string | undefined): ShowStatus | undefined {
  return status === undefined ? undefined : statusWords[status.toLowerCase()];
}

const finished = new Set<ShowStatus | undefined>(['ended', 'canceled', 'cancelled']);

/** A show still releasing episodes: in production, or any status but a finished one (none counts). */
export function isOngoingShow(media: {
  readonly mediaType: string;
  readonly status: string | undefined;
  readonly inProduction: boolean | undefined;
}): boolean {
  if (media.mediaType !== 'show') return false;
  if (media.inProduction === true) return true;
  return !finished.has(parseShowStatus(media.status));
}
