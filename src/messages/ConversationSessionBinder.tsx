import type { ReactNode } from 'react';

/** Wraps every page of the shell; shows its child unchanged. */
export function ConversationSessionBinder({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
