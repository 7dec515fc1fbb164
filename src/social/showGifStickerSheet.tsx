import type { GifStickerItem } from '../data/gifRecords';
import { lazySheet } from '../ui/sheet/lazySheet';
import { NativeSheetFitHeight } from '../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../ui/sheet/showNativeSheet';
import type { GifPickerController } from './GifPickerController';

const GifStickerSheet = lazySheet(() => import('./GifStickerSheet'), 'GifStickerSheet');

/** One sticker large with the actions that fit the viewer; at most half the screen high. */
export async function showGifStickerSheet(
  controller: GifPickerController,
  item: GifStickerItem,
): Promise<void> {
  await showNativeSheet((route) => <GifStickerSheet route={route} controller={controller} item={item} />, {
    height: new NativeSheetFitHeight(0.5),
  });
}
