import { useSyncExternalStore } from 'react';

// Whether the signed-in shell's first screen (the home feed's first page, or its failure) has been
// drawn. The other tabs' root pages wait for it, so their code does not queue ahead of the feed's.
let drawn = false;
const listeners = new Set<() => void>();

export function markFirstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const listener of [...listeners]) listener();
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

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useFirstScreenDrawn(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => drawn,
    () => drawn,
  );
}
