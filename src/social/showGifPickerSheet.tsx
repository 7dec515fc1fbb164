/*
 * Shows the sticker picker in a sheet whose component is loaded on demand. A choice reaches the
 * caller through the onSelect callback passed into the sheet. The returned promise has no value,
 * so it cannot tell a choice from a dismissal.
 */
import type { MediaSummary } from '../data/mediaRecords';
import { lazySheet } from '../ui/sheet/lazySheet';
import { NativeSheetFractionHeight } from '../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../ui/sheet/showNativeSheet';
import type { GifSelectCallback } from './GifPickerController';
import type { GifStickerStore } from './GifStickerStore';

const GifPickerSheet = lazySheet(() => import('./GifPickerSheet'), 'GifPickerSheet');

/** The sticker picker for a title; completes once the sheet has closed. */
export async function showGifPickerSheet(
  store: GifStickerStore,
  title: MediaSummary | undefined,
  onSelect: GifSelectCallback,
): Promise<void> {
  await showNativeSheet(
    (route) => <GifPickerSheet route={route} store={store} title={title} onSelect={onSelect} />,
    { height: new NativeSheetFractionHeight(0.75), barrierColor: 0x80000000 },
  );
}
