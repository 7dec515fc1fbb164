import type { MediaSummary } from '../data/mediaRecords';
import { lazySheet } from '../ui/sheet/lazySheet';
import { NativeSheetFitHeight } from '../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../ui/sheet/showNativeSheet';

const PlaceholderSheet = lazySheet(() => import('../ui/sheet/PlaceholderSheet'), 'PlaceholderSheet');

/**
 * Shares a title to a conversation, with the sharer's own rating when they gave one. The
 * conversation picker is not built yet: the sheet names the title.
 */
export async function showMediaShareSheet(media: MediaSummary, rating?: number): Promise<void> {
  const subject = rating === undefined ? media.title : `${media.title} · ${rating}`;
  await showNativeSheet((route) => <PlaceholderSheet title="Share" subject={subject} route={route} />, {
    height: new NativeSheetFitHeight(0.6),
    barrierColor: 0x80000000,
  });
}
