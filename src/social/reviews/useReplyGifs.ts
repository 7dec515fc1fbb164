import { useEffect, useState } from 'react';
import { tryProviderOf, useServiceLookup } from '../../app/services/ServiceScope';
import type { Comment } from '../../data/commentRecords';
import type { ProviderGif } from '../../data/ProviderGif';
import { gifStickerStoreKey } from '../socialServiceKeys';

/**
 * The stickers of the replies, from the shell's sticker store: looked up once in one batch, then
 * drawn. Without the store, or while the look-up runs, a sticker reply waits in its placeholder.
 */
export function useReplyGifs(
  replies: readonly Comment[] | undefined,
): (reply: Comment) => ProviderGif | undefined {
  const store = tryProviderOf(gifStickerStoreKey, useServiceLookup());
  const ids = (replies ?? []).flatMap((reply) =>
    reply.gifProviderId === undefined ? [] : [reply.gifProviderId],
  );
  const idsKey = ids.join(' ');
  const [, setResolved] = useState(0);
  useEffect(() => {
    if (store === undefined || idsKey === '') return;
    let live = true;
    store.ensureProviderGifs(idsKey.split(' ')).then(
      () => live && setResolved((count) => count + 1),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [store, idsKey]);
  return (reply) => store?.providerGif(reply.gifProviderId);
}
