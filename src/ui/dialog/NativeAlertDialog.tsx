import { useEffect, useId, useLayoutEffect, useRef } from 'react';
import type { ModalEntry } from '../modal/ModalStack';
import { themeDurations } from '../theme';
import type { NativeAlertAction } from './showNativeAlert';
import '../theme.css';
import './NativeAlertDialog.css';

interface NativeAlertDialogProps<T> {
  route: ModalEntry<T>;
  title: string;
  message: string;
  actions: readonly NativeAlertAction<T>[];
}

export function NativeAlertDialog<T>({ route, title, message, actions }: NativeAlertDialogProps<T>) {
  const titleId = useId();
  const messageId = useId();
  const layer = useRef<HTMLDivElement>(null);
  const closing = route.closing;
  useFade(layer, closing, () => route.remove());
  const firstButton = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    firstButton.current?.focus({ preventScroll: true });
  }, []);
  return (
    <div ref={layer} className="alert-layer">
      <div className="alert-barrier" data-testid="alertBarrier" onClick={() => route.dismiss()} />
      <div
        className="alert-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={messageId}
      >
        <h2 id={titleId} className="alert-title typo-headline">
          {title}
        </h2>
        <p id={messageId} className="alert-message typo-body">
          {message}
        </p>
        <div className="alert-actions">
          {actions.map((action, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the actions never reorder and labels may repeat
              key={index}
              ref={index === 0 ? firstButton : undefined}
              type="button"
              className="alert-action"
              data-style={action.style}
              onClick={() => route.pop(action.value)}
            >
              {action.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Fades the dialog in on mount and out once it is closing, then calls `onGone`. */
function useFade(layer: { current: HTMLDivElement | null }, closing: boolean, onGone: () => void): void {
  const gone = useRef(onGone);
  gone.current = onGone;
  useLayoutEffect(() => {
    const element = layer.current;
    if (!element || typeof element.animate !== 'function') {
      if (closing) gone.current();
      return;
    }
    const animation = element.animate([{ opacity: closing ? 1 : 0 }, { opacity: closing ? 0 : 1 }], {
      duration: themeDurations.dialog,
      easing: 'ease-out',
      fill: 'forwards',
    });
    if (closing) animation.onfinish = () => gone.current();
    return () => animation.cancel();
  }, [layer, closing]);
}
