import { useEffect, useState } from 'react';
import { type EdgeInsets, zeroInsets as none } from './EdgeInsets';

/** The screen's safe-area insets in px, as CSS `env()` reports them. */
export function readSafeAreaInsets(): EdgeInsets {
  if (typeof document === 'undefined' || !document.body) return none;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return insets;
}

export function useSafeAreaInsets(): EdgeInsets {
  const [insets, setInsets] = useState(readSafeAreaInsets);
  useEffect(() => {
    const update = () =>
      setInsets((previous) => {
        const next = readSafeAreaInsets();
        return next.top === previous.top &&
          next.right === previous.right &&
          next.bottom === previous.bottom &&
          next.left === previous.left
          ? previous
          : next;
      });
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return insets;
}
