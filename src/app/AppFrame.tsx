import type { ReactNode } from 'react';

/** The phone-sized column every page stands in. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <div className="app-column" data-testid="app-root">
      {children}
    </div>
  );
}
