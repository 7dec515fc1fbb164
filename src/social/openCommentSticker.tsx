import type { Comment } from '../data/commentRecords';
import type { MediaSummary } from '../data/mediaRecords';
import { GifPickerController } from './GifPickerController';
import type { GifStickerStore } from './GifStickerStore';
import { showGifStickerSheet } from './showGifStickerSheet';

/**
 * The sticker sheet of a comment's sticker, over a picker state of its own that only serves the
 * sheet's actions: its select never posts. Nothing opens once the thread is gone.
 */
export async function openCommentSticker(
  store: GifStickerStore,
  comment: Comment,
  media: MediaSummary | undefined,
  stillShown: () => boolean,
): Promise<void> {
  const item = await store.commentStickerItem(comment);
  if (item === undefined || !stillShown()) return;
  const picker = new GifPickerController(async () => false, media, store);
  try {
    await showGifStickerSheet(picker, item);
  } finally {
    picker.dispose();
  }
}
