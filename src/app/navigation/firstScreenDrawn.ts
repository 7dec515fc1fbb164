import { afterNextPaint } from '../../ui/afterNextPaint';

// Whether the first screen (the home feed's first page or its failure, signed in; the page of the
// session's phase otherwise) has been painted. The other tabs' root pages and the start-up work the
// first screen does not show wait for it, so their code and calls do not queue ahead of its own.
let drawn = false;
const listeners = new Set<() => void>();

function markFirstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const listener of [...listeners]) listener();
}

/** Marks the first screen drawn once the frame that shows it has been painted, not at its commit. */
export function markFirstScreenDrawnAfterPaint(): void {
  if (!drawn) afterNextPaint(markFirstScreenDrawn);
}

// A first screen that never shows (its code failed to load) holds nothing up for longer than this.
const firstScreenDeadlineMs = 10_000;

/** Marks the first screen drawn after the deadline, unless it was before; gives the cancel. */
export function markFirstScreenDrawnByDeadline(): () => void {
  if (drawn) return () => undefined;
  const timer = setTimeout(markFirstScreenDrawn, firstScreenDeadlineMs);
  return () => clearTimeout(timer);
}

/** Runs `then` once the first screen is drawn (at once if it is); gives the cancel. */
export function onFirstScreenDrawn(then: () => void): () => void {
  if (drawn) {
    then();
    return () => undefined;
  }
  const listener = () => {
    listeners.delete(listener);
    then();
  };
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// Work that waits for the first screen also lets the pictures of that screen land first, unless
// the page is never idle for this long.
const idleTimeoutMs = 2_000;

/**
 * Runs `work` once the first screen has been painted and the page is idle: start-up work that
 * screen does not show (badges, analytics, messages, the push script) comes after it and after its
 * pictures, in the order it was asked for, and never while a view is built.
 */
export function afterFirstScreen(work: () => void): void {
  onFirstScreenDrawn(() => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => work(), { timeout: idleTimeoutMs });
    } else {
      setTimeout(work, 0);
    }
  });
}

/** Settles once the first screen has been painted and the page is idle. */
export function whenFirstScreenDrawn(): Promise<void> {
  return new Promise((resolve) => afterFirstScreen(resolve));
}
