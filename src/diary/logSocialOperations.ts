import type { LikeToggleResult } from '../social/commentRecords';
import type { ContentFlagResult, FlaggableContentType } from '../social/moderationRecords';
import { flagContent, blockUser as sendBlock, toggleLike } from '../social/socialProcedures';
import type { LogDetailsRepository } from './LogDetailsRepository';

// Likes, blocks and reports of a log's author, loaded with the first page that offers them.

/**
 * Optimistic: the store shows the new like at once and gets the old one back when the backend
 * refuses. None when the toggle failed or the store could not apply it.
 */
export async function toggleLogLike(
  repository: LogDetailsRepository,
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

/** Not optimistic: the user's content leaves the store only once the block is accepted. */
export async function blockUser(repository: LogDetailsRepository, userId: string): Promise<boolean> {
  const generation = repository.generation.current;
  const blocked = await sendBlock(repository.api, userId);
  if (blocked && repository.generation.isCurrent(generation)) repository.store.removeUserContent(userId);
  return blocked;
}

export function reportContent(
  repository: LogDetailsRepository,
  contentId: string,
  type: FlaggableContentType,
): Promise<ContentFlagResult> {
  return flagContent(repository.api, contentId, type);
}
