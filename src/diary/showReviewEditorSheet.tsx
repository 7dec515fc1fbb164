import { lazySheet } from '../ui/sheet/lazySheet';
import { NativeSheetFractionHeight } from '../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../ui/sheet/showNativeSheet';

const ReviewEditorSheet = lazySheet(() => import('./ReviewEditorSheet'), 'ReviewEditorSheet');

/** The edited text, or none when the editor was closed. Only its close button leaves it. */
export function showReviewEditorSheet(text: string): Promise<string | undefined> {
  return showNativeSheet<string>((route) => <ReviewEditorSheet text={text} route={route} />, {
    dragEnabled: false,
    barrierDismissible: false,
    height: new NativeSheetFractionHeight(0.78),
    barrierColor: 0x80000000,
  });
}
