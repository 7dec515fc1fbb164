import { lazySheet } from '../../ui/sheet/lazySheet';
import { NativeSheetFixedHeight } from '../../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../../ui/sheet/showNativeSheet';

const HowRankingsWorkSheet = lazySheet(() => import('./HowRankingsWorkSheet'), 'HowRankingsWorkSheet');

/** "How Rankings Work": a fixed 320 px sheet over a half-black barrier. */
export async function showHowRankingsWorkSheet(): Promise<void> {
  await showNativeSheet((route) => <HowRankingsWorkSheet route={route} />, {
    height: new NativeSheetFixedHeight(320),
    barrierColor: 0x80000000,
  });
}
