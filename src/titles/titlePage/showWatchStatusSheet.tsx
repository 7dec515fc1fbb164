import { type MediaStatusType, mediaStatusFromWire, type ViewerMediaState } from '../../data/mediaRecords';
import { lazySheet } from '../../ui/sheet/lazySheet';
import { NativeSheetFractionHeight } from '../../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../../ui/sheet/showNativeSheet';
import { showErrorToast, showToast } from '../../ui/toast/showToast';
import { watchStatusLooks } from './watchStatusLooks';

const ShowStatusSheet = lazySheet(() => import('./ShowStatusSheet'), 'ShowStatusSheet');

/** What the status flow needs of the title page's view model. */
export interface WatchStatusTarget {
  readonly viewerState: ViewerMediaState | undefined;
  setShowStatus(status: MediaStatusType): Promise<boolean>;
}

/**
 * A show's status, chosen in the "Show Status" sheet and saved; the outcome is told in a toast while
 * the page is still shown. Closing the sheet without a choice changes nothing.
 */
export async function showWatchStatusSheet(target: WatchStatusTarget, isShown: () => boolean): Promise<void> {
  ShowStatusSheet.preload().catch(() => undefined);
  const currentStatus = mediaStatusFromWire(target.viewerState?.status);
  const chosen = await showNativeSheet<MediaStatusType>(
    (route) => <ShowStatusSheet currentStatus={currentStatus} route={route} />,
    { height: new NativeSheetFractionHeight(0.56), barrierColor: 0x80000000 },
  );
  if (chosen === undefined || !isShown()) return;
  const saved = await target.setShowStatus(chosen);
  if (!isShown()) return;
  if (!saved) showErrorToast();
  else showToast(chosen === 'none' ? 'Status cleared' : `${watchStatusLooks[chosen].sheetLabel} saved`);
}
