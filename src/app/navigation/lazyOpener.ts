import { ChunkLoadError, ChunkLoader, lazyModule } from '../../data/ChunkLoader';

// The toasts' code came with the page that offered the tap; it is not in the first script.
const toasts = lazyModule(() => import('../../ui/toast/showToast'), 'showErrorToast');

/** Calls the loaded opener, once its code is in. */
export interface LazyOpener<O> {
  <R>(call: (opener: O) => Promise<R>): Promise<R | undefined>;
  /** Begins loading the code now, so that a later first tap opens at once. */
  warm(): void;
}

/** The result of an opening, or none with a toast when code it needed could not load. */
async function saysWhenCodeFails<R>(opening: Promise<R>): Promise<R | undefined> {
  try {
    return await opening;
  } catch (error) {
    if (!(error instanceof ChunkLoadError)) throw error;
    (await toasts()).showErrorToast(error.message);
    return undefined;
  }
}

/**
 * A sheet's opener whose code loads with its first call, through the retrying loader. Once loaded
 * it is called at once, as a static import would be. A call made while that first load still runs
 * opens nothing (a second tap must not open a second sheet); a load that fails, the opener's own or
 * one the opener waits on, says so in a toast, completes with none, and the next call tries again.
 */
export function lazyOpener<M, K extends keyof M>(
  importModule: () => Promise<M>,
  exportName: K,
): LazyOpener<M[K]> {
  const loader = new ChunkLoader(importModule, exportName);
  let loading = false;
  const open = async <R>(call: (opener: M[K]) => Promise<R>): Promise<R | undefined> => {
    const loaded = loader.value;
    if (loaded !== undefined) return saysWhenCodeFails(call(loaded));
    if (loading) return undefined;
    loading = true;
    let opener: M[K] | undefined;
    try {
      opener = await saysWhenCodeFails(loader.load());
    } finally {
      loading = false;
    }
    return opener === undefined ? undefined : saysWhenCodeFails(call(opener));
  };
  // A warm load that fails is forgotten: the tap after it loads again and says why.
  return Object.assign(open, { warm: () => void loader.load().catch(() => undefined) });
}
