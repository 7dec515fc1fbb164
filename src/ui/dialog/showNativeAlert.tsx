import { modalStack } from '../modal/ModalStack';
import { type NativeAlertAction, NativeAlertActionStyle } from './NativeAlertAction';
import { NativeAlertDialog } from './NativeAlertDialog';

/**
 * A centred alert with a row of text buttons. Completes with the pressed action's value, or with
 * none when dismissed by a tap outside or the back action.
 */
export function showNativeAlert<T>(
  title: string,
  message: string,
  actions: readonly NativeAlertAction<T>[],
): Promise<T | undefined> {
  return modalStack.open<T>('dialog', (route) => (
    <NativeAlertDialog route={route} title={title} message={message} actions={actions} />
  ));
}

/** Cancel first, confirm second; only true means confirmed. */
export function showConfirmDialog(options: {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel?: string;
  destructive?: boolean;
}): Promise<boolean | undefined> {
  const { title, message, confirmLabel, cancelLabel = 'Cancel', destructive = false } = options;
  return showNativeAlert<boolean>(title, message, [
    { label: cancelLabel, value: false, style: NativeAlertActionStyle.cancel },
    {
      label: confirmLabel,
      value: true,
      style: destructive ? NativeAlertActionStyle.destructive : NativeAlertActionStyle.primary,
    },
  ]);
}
