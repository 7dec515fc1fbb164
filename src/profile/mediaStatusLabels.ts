import type { MediaStatusType, MediaType } from '../data/mediaRecords';

const statusLabels: Readonly<Record<Exclude<MediaStatusType, 'none'>, string>> = {
  completed: 'Completed',
  isWatching: 'Watching',
  onHold: 'On Hold',
  abandoned: 'Abandoned',
};

/** How a watch status reads for a kind of title: a completed film was "Watched"; none reads nothing. */
export function mediaStatusLabelFor(status: MediaStatusType, mediaType: MediaType): string | undefined {
  if (status === 'none') return undefined;
  if (status === 'completed' && mediaType === 'movie') return 'Watched';
  return statusLabels[status];
}
