import { ChunkLoadError, ChunkLoader } from '../../data/ChunkLoader';

/** Calls the loaded opener, once its code is in. */
export interface LazyOpener<O> {
  <R>(call: (opener: O) => Promise<R>): Promise<R | undefined>;
  /** Begins loading the code now, so that a later first tap opens at once. */
  warm(): void;
}

/**
 * A sheet's opener whose code loads with its first call, through the retrying loader. Once loaded
 * it is called at once, as a static import would be. A call made while that first load still runs
 * opens nothing (a second tap must not open a second sheet); a load that fails says so in a toast,
 * completes with none, and the next call tries again.
 */
export function lazyOpener<M, K extends keyof M>(
  importModule: () => Promise<M>,
  exportName: K,
): LazyOpener<M[K]> {
  const loader = new ChunkLoader(importModule, exportName);
  let loading = false;
  const open = async <R>(call: (opener: M[K]) => Promise<R>): Promise<R | undefined> => {
    const loaded = loader.value;
    if (loaded !== undefined) return call(loaded);
    if (loading) return undefined;
    loading = true;
    let opener: M[K];
    try {
      opener = await loader.load();
    } catch (error) {
      if (!(error instanceof ChunkLoadError)) throw error;
      // The toasts' code came with the page that offered the tap; it is not in the first script.
      const { showErrorToast } = await import('../../ui/toast/showToast');
      showErrorToast(error.message);
      return undefined;
    } finally {
      loading = false;
    }
    return call(opener);
  };
  // A warm load that fails is forgotten: the tap after it loads again and says why.
  return Object.assign(open, { warm: () => void loader.load().catch(() => undefined) });
}
