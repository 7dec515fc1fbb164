import type { ReactNode } from 'react';
import { ApiClient } from '../data/ApiClient';
import { type RecordedCall, recordingBackendClient } from '../data/recordingBackendClient';
import { EntityStoreContext } from '../data/store/entityStoreContext';
import { viewerStore } from '../data/store/storeFixtures';
import { TranslationResult } from '../data/translationRecords';
import type { GifStickerStore } from '../social/GifStickerStore';
import { LogDetailsRepository } from './LogDetailsRepository';

export type PageReply = (call: RecordedCall) => unknown;

/** A recorded backend answering by procedure (an Error is raised), a store and a navigation log. */
export function pageTestServices(replies: Record<string, PageReply>) {
  const { client, calls } = recordingBackendClient(async (call) => {
    // A procedure without an entry answers undefined instead of throwing, so a test lists just the
    // replies it depends on.
    const reply = replies[call.name]?.(call);
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const apiClient = new ApiClient(client);
  const entityStore = viewerStore();
  const logDetailsRepository = new LogDetailsRepository(entityStore, apiClient);
  // What a page's comment thread needs beside the backend: no stickers, translations or session prompt.
  const gifStickers = {
    ensureProviderGifs: async () => {},
    providerGif: () => undefined,
    markUsed: async () => {},
  } as unknown as GifStickerStore;
  const translation = { translate: async () => new TranslationResult('', 'en') };
  const session = { ensureSignedIn: () => true, profile: undefined };
  // This same array is returned, so destinations pushed after the setup appear in it too.
  const pushed: unknown[] = [];
  const tabNavigation = { push: (destination: unknown) => pushed.push(destination) };
  const wrap = (page: ReactNode) => (
    <EntityStoreContext.Provider value={entityStore}>{page}</EntityStoreContext.Provider>
  );
  return {
    apiClient,
    entityStore,
    tabNavigation,
    logDetailsRepository,
    gifStickers,
    translation,
    session,
    calls,
    pushed,
    wrap,
  };
}
