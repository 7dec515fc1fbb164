import { createContext, useContext, useEffect, useRef } from 'react';
import type { ModalEntry, ModalRoute } from './ModalStack';

export const ModalRouteContext = createContext<ModalEntry | undefined>(undefined);

/** The modal this view is shown in, or none outside any modal. */
export function useModalRoute<T = unknown>(): ModalRoute<T> | undefined {
  return useContext(ModalRouteContext) as ModalRoute<T> | undefined;
}

/**
 * While mounted, the system back action calls `handler` instead of closing the enclosing modal
 * (a multi-page sheet steps back a page instead).
 */
export function useModalBackInterceptor(handler: () => void): void {
  const entry = useContext(ModalRouteContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!entry) return;
    const intercept = () => latest.current();
    entry.backInterceptor = intercept;
    return () => {
      if (entry.backInterceptor === intercept) entry.backInterceptor = undefined;
    };
  }, [entry]);
}
