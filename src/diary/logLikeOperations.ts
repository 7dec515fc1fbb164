import type { LikeToggleResult } from '../data/commentRecords';
import { toggleLike } from '../social/socialProcedures';
import type { LogHost } from './logHost';

// The like of a log, loaded with the first page that offers it.

/**
 * Optimistic: the store shows the new like at once and gets the old one back when the backend
 * refuses. None when the toggle failed or the store could not apply it.
 */
export async function toggleLogLike(
  repository: LogHost,
  logId: string,
): Promise<LikeToggleResult | undefined> {
  const store = repository.store;
  const captured = store.captureLogLike(logId);
  if (captured.log === undefined && captured.summary === undefined) {
    return toggleLike(repository.api, logId, 'media_log').catch(() => undefined);
  }
  if (!store.toggleLogLike(logId)) return undefined;
  const generation = repository.generation.current;
  try {
    const result = await toggleLike(repository.api, logId, 'media_log');
    if (repository.generation.isCurrent(generation)) store.confirmLogLike(logId);
    return result;
  } catch {
    if (repository.generation.isCurrent(generation)) store.restoreLogLike(logId, captured);
    return undefined;
  }
}
