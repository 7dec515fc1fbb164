/*
 * Presents a fixed confirmation for alerts being muted or enabled. These functions only show the
 * message and change no setting, so the caller picks the one that matches what it did.
 */
import { QuorvelToastMessage, QuorvelToastVisual, toastAccent } from '../ui/toast/QuorvelToastMessage';
import { presentToast } from '../ui/toast/showToast';

export function showReleaseAlertsMutedToast(): void {
  presentToast(
    new QuorvelToastMessage({
      title: 'Alerts Muted',
      visual: QuorvelToastVisual.bellSlash,
      accentColor: toastAccent.warning,
    }),
  );
}

export function showReleaseAlertsEnabledToast(): void {
  presentToast(
    new QuorvelToastMessage({
      title: 'Alerts Enabled',
      visual: QuorvelToastVisual.bell,
      accentColor: toastAccent.success,
    }),
  );
}
