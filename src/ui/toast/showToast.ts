import {
  type QuorvelToastKind,
  QuorvelToastMessage,
  QuorvelToastVisual,
  toastAccent,
} from './QuorvelToastMessage';
import { presentFallbackToast } from './toastFallback';
import { findToastController } from './toastRegistry';

export { findToastController };

/** Shows a toast on the app's overlay, or straight on the page when there is none. */
export function presentToast(message: QuorvelToastMessage): void {
  const controller = findToastController();
  if (!controller) {
    presentFallbackToast(message);
    return;
  }
  controller.show({
    accentColor: message.accentColor,
    message: message.message,
    title: message.title,
    visual: message.visual,
    onTap: message.onTap,
  });
}

/** A one-line toast: green with a tick, or red with the error mark. */
export function showToast(title: string, error = false): void {
  presentToast(
    new QuorvelToastMessage({
      title,
      visual: error ? QuorvelToastVisual.error : QuorvelToastVisual.success,
      accentColor: error ? toastAccent.error : toastAccent.success,
    }),
  );
}

export function showErrorToast(title = 'Failed'): void {
  showToast(title, true);
}

function showSuccessToast(title: string, message?: string, onTap?: () => void): void {
  presentToast(
    new QuorvelToastMessage({
      title,
      message,
      visual: QuorvelToastVisual.success,
      accentColor: toastAccent.success,
      onTap,
    }),
  );
}

/** The outcome toasts of the title and person pages. */
export function showToastOfKind(kind: QuorvelToastKind, title?: string, onTap?: () => void): void {
  switch (kind) {
    case 'success':
      showSuccessToast(title ?? 'Saved', undefined, onTap);
      return;
    case 'failure':
      showErrorToast(title);
      return;
    case 'addedToFavorites':
      showSuccessToast('Added to Favorites', 'tap to view', onTap);
      return;
    case 'removedFromFavorites':
      showSuccessToast('Removed from Favorites');
      return;
  }
}

/** After a block or unblock request of a profile screen. */
export function showBlockResultToast(succeeded: boolean, unblocked: boolean): void {
  const controller = findToastController();
  if (succeeded) {
    if (controller) {
      if (unblocked) controller.showUnblocked();
      else controller.showBlocked();
    } else {
      showToast(unblocked ? 'User Unblocked' : 'User Blocked');
    }
    return;
  }
  if (controller) controller.showFailure();
  else showErrorToast();
}
