import type { QuorvelToastController } from './QuorvelToastController';

// The controllers of the mounted overlays, innermost last.
const mounted: QuorvelToastController[] = [];

export function registerToastController(controller: QuorvelToastController): () => void {
  mounted.push(controller);
  return () => {
    const index = mounted.lastIndexOf(controller);
    if (index >= 0) mounted.splice(index, 1);
  };
}

/** The controller of the app's toast overlay, or none when no overlay is mounted. */
export function findToastController(): QuorvelToastController | undefined {
  return mounted[mounted.length - 1];
}
