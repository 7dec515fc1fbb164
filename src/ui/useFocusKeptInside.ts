import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * A slot that swaps one control for another (the rope for the rating it gave) keeps the keyboard:
 * when focus was inside and went with the control that left, the new control takes it.
 */
export function useFocusKeptInside<T extends HTMLElement>(
  swapKey: unknown,
  focusable = 'button, [tabindex="0"]',
) {
  const ref = useRef<T>(null);
  const focusedInside = useRef(false);

  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => {
      focusedInside.current = ref.current?.contains(event.target as Node) ?? false;
    };
    document.addEventListener('focusin', onFocusIn);
    return () => document.removeEventListener('focusin', onFocusIn);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the slot swaps its control
  useLayoutEffect(() => {
    const element = ref.current;
    const active = document.activeElement;
    if (!element || !focusedInside.current) return;
    if (active !== null && active !== document.body && active.isConnected) return;
    const target = element.matches(focusable) ? element : element.querySelector<HTMLElement>(focusable);
    target?.focus({ preventScroll: true });
  }, [swapKey]);

  return ref;
}
