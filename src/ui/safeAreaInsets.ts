import { useSyncExternalStore } from 'react';
import { type EdgeInsets, zeroInsets as none } from './EdgeInsets';

const sides = ['top', 'right', 'bottom', 'left'] as const;
type Side = (typeof sides)[number];

let current: EdgeInsets = none;
const listeners = new Set<() => void>();
let watching = false;

function setSide(side: Side, value: number): void {
  if (current[side] === value) return;
  current = { ...current, [side]: value };
  for (const listener of [...listeners]) listener();
}

/**
 * One hidden probe per side, as wide as CSS `env()` says that inset is. Their sizes come from
 * ResizeObservers, which report once layout is done, so reading the insets never forces a style
 * recalculation or a layout, and a rotation reports the new ones.
 */
function watchInsets(): void {
  if (watching || typeof document === 'undefined' || !document.body || typeof ResizeObserver === 'undefined')
    return;
  watching = true;
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;overflow:hidden;visibility:hidden;pointer-events:none';
  for (const side of sides) {
    const probe = document.createElement('div');
    probe.style.cssText = `position:absolute;height:0;width:env(safe-area-inset-${side})`;
    host.append(probe);
    new ResizeObserver((entries) => {
      const size = entries[entries.length - 1]?.borderBoxSize[0];
      if (size !== undefined) setSide(side, size.inlineSize);
    }).observe(probe);
  }
  document.body.append(host);
}

function subscribe(listener: () => void): () => void {
  watchInsets();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The screen's safe-area insets in px, as CSS `env()` reports them; none until layout has said. */
export function useSafeAreaInsets(): EdgeInsets {
  return useSyncExternalStore(
    subscribe,
    () => current,
    () => none,
  );
}
