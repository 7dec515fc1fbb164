/*
 * Wraps the app with a layer that draws the controller's current toast and registers that
 * controller so code outside React can reach it. The controller knows one toast at a time, while
 * the layer keeps its own list, in which replaced toasts stay until their leave animation reports
 * that they are gone. Taps and focus travel the other way, from the card back to the controller.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useChangeNotifier } from '../../data/useChangeNotifier';
import { prefersReducedMotion } from '../motion/reducedMotion';
import { type EnterLeaveMotion, useEnterLeaveAnimation } from '../motion/useEnterLeaveAnimation';
import { themeDurations } from '../theme';
import { useOwnedInstance } from '../useOwnedNotifier';
import { QuorvelToastCard } from './QuorvelToastCard';
import { QuorvelToastController } from './QuorvelToastController';
import type { QuorvelToastMessage } from './QuorvelToastMessage';
import { registerToastController } from './toastRegistry';
import './QuorvelToastOverlay.css';

/**
 * Place once around the whole app (modal host included): toasts show above every page, sheet
 * and dialog, and survive tab switches.
 */
export function QuorvelToastOverlay({ children }: { children?: ReactNode }) {
  const controller = useOwnedInstance(() => new QuorvelToastController());
  // The registration's return value becomes the effect's cleanup, which unregisters the controller
  // on unmount.
  useEffect(() => registerToastController(controller), [controller]);
  return (
    <>
      {children}
      <ToastLayer controller={controller} />
    </>
  );
}

interface ShownToast {
  message: QuorvelToastMessage;
  leaving: boolean;
}

function ToastLayer({ controller }: { controller: QuorvelToastController }) {
  useChangeNotifier(controller);
  const current = controller.current;
  const [shown, setShown] = useState<ShownToast[]>([]);
  // Every change of toast sends the shown ones out and brings the new one in; they overlap.
  useLayoutEffect(() => {
    setShown((previous) => {
      // Returning the same array skips a render, and keeps a repeated run of the effect, as in
      // StrictMode, from adding the toast twice.
      if (previous.some((entry) => entry.message === current && !entry.leaving)) return previous;
      const leaving = previous.map((entry) => (entry.leaving ? entry : { ...entry, leaving: true }));
      // With A shown and B current, the list becomes A leaving, then B; with no current toast,
      // just A leaving.
      return current ? [...leaving, { message: current, leaving: false }] : leaving;
    });
  }, [current]);
  // Removes by message, so a toast that arrived during the animation stays.
  const drop = (message: QuorvelToastMessage) =>
    setShown((previous) => previous.filter((entry) => entry.message !== message));
  return (
    <div className="toast-layer" aria-live="polite">
      {shown.length === 0 ? (
        <div key="empty-toast" className="toast-empty" />
      ) : (
        <div className="toast-slot">
          {shown.map((entry) => (
            <AnimatedToast
              key={identityKey(entry.message)}
              message={entry.message}
              leaving={entry.leaving}
              onGone={() => drop(entry.message)}
              onTap={() => {
                entry.message.onTap?.();
                controller.hide();
              }}
              onHold={(held) => {
                // A replaced toast can still lose focus while it leaves; without this check its
                // blur would restart the newer toast's timer.
                if (entry.message === controller.current) controller.hold(held);
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

// Toasts are keyed by the message object itself.
const keys = new WeakMap<QuorvelToastMessage, number>();
let nextKey = 1;
/**
 * Gives a message the same number on every render, so React keeps its element and its running
 * animation. Two messages with equal text get different numbers, and the weak map doesn't keep old
 * messages alive.
 */
function identityKey(message: QuorvelToastMessage): number {
  let key = keys.get(message);
  if (key === undefined) {
    key = nextKey++;
    keys.set(message, key);
  }
  return key;
}

/** In from one own height above, slightly overshooting; out faster, back up. */
const toastMotion: EnterLeaveMotion = {
  frames: [
    { opacity: 0, transform: 'translateY(-100%)' },
    { opacity: 1, transform: 'translateY(0)' },
  ],
  enter: { duration: themeDurations.toastIn, easing: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)' },
  leave: { duration: themeDurations.toastOut, easing: 'cubic-bezier(0.42, 0, 1, 1)' },
};

/** Asked for less motion, a toast fades in and out where it stands. */
const toastFade: EnterLeaveMotion = {
  frames: [{ opacity: 0 }, { opacity: 1 }],
  enter: { duration: themeDurations.toastIn, easing: 'linear' },
  leave: { duration: themeDurations.toastOut, easing: 'linear' },
};

/**
 * Plays one toast in and out. While leaving, its tap does nothing: the normal handler hides the
 * current toast, which by then may be a newer one.
 */
function AnimatedToast(props: {
  message: QuorvelToastMessage;
  leaving: boolean;
  onGone: () => void;
  onTap: () => void;
  onHold: (held: boolean) => void;
}) {
  const { message, leaving, onGone, onTap, onHold } = props;
  const box = useRef<HTMLDivElement>(null);
  // Chosen once per toast, so a changed motion preference can't swap the frames halfway through.
  const [motion] = useState(() => (prefersReducedMotion() ? toastFade : toastMotion));
  useEnterLeaveAnimation(box, leaving, motion, onGone);
  return (
    <div ref={box} className="toast-motion" data-leaving={leaving || undefined}>
      <QuorvelToastCard message={message} onTap={leaving ? () => {} : onTap} onHold={onHold} />
    </div>
  );
}
