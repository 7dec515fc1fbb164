import type { ApiClient } from '../data/ApiClient';
import type { ContentFlagResult, FlaggableContentType } from '../data/moderationRecords';
import type { ResetGeneration } from '../data/ResetGeneration';
import type { EntityStore } from '../data/store/EntityStore';
import { blockUser as blockUserCall, flagContent } from './socialProcedures';

// Blocks and reports of the log repository, loaded with their first use.

interface ModerationHost {
  readonly store: EntityStore;
  readonly api: ApiClient;
  readonly generation: ResetGeneration;
}

/** True once blocked; the user's content then leaves the store. False on any failure. */
export async function blockUser(
  host: ModerationHost,
  userId: string,
  generation: number = host.generation.current,
): Promise<boolean> {
  let blocked: boolean;
  try {
    blocked = await blockUserCall(host.api, userId);
  } catch {
    return false;
  }
  if (blocked && host.generation.isCurrent(generation)) host.store.removeUserContent(userId);
  return blocked;
}

/** A report that fails in any way answers without success. */
export function reportContent(
  host: ModerationHost,
  contentId: string,
  type: FlaggableContentType,
): Promise<ContentFlagResult> {
  return flagContent(host.api, contentId, type);
}
