/*
 * Draws an alert above a barrier and reports the outcome through its modal route. A button pops
 * the route with its action's value, while a tap on the barrier dismisses it without one. Neither
 * removes the entry directly: the route's closing flag drives the fade, and removal is handed to
 * the animation hook.
 */
import { useEffect, useId, useRef } from 'react';
import type { ModalEntry } from '../modal/ModalStack';
import { type EnterLeaveMotion, useEnterLeaveAnimation } from '../motion/useEnterLeaveAnimation';
import { themeDurations } from '../theme';
import type { NativeAlertAction } from './NativeAlertAction';
import '../theme.css';
import './NativeAlertDialog.css';

interface NativeAlertDialogProps<T> {
  route: ModalEntry<T>;
  title: string;
  message: string;
  actions: readonly NativeAlertAction<T>[];
}

export function NativeAlertDialog<T>({ route, title, message, actions }: NativeAlertDialogProps<T>) {
  // Generated ids tie the title and message to the dialog as its spoken name and description,
  // without clashing when two alerts exist at once.
  const titleId = useId();
  const messageId = useId();
  const layer = useRef<HTMLDivElement>(null);
  const closing = route.closing;
  useEnterLeaveAnimation(layer, closing, fade, () => route.remove());
  const firstButton = useRef<HTMLButtonElement>(null);
  // Runs once on mount, so a later render does not pull focus back from another button. With no
  // actions the ref stays null and nothing is focused.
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

/**
 * The component above can use this constant because it reads it only while rendering, after the
 * module has finished loading.
 */
const fade: EnterLeaveMotion = {
  frames: [{ opacity: 0 }, { opacity: 1 }],
  enter: { duration: themeDurations.dialog, easing: 'ease-out', fill: 'forwards' },
  leave: { duration: themeDurations.dialog, easing: 'ease-out' },
};
