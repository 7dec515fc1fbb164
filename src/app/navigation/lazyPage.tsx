import { ChunkLoadFailure } from '../../ui/lazy/ChunkLoadFailure';
import { type ComponentExportOf, type LazyView, lazyView, type PropsOf } from '../../ui/lazy/lazyView';
import { PageFrame } from './PageFrame';

const pageLooks = {
  // The page's own dark frame stands while the chunk loads, so the page appears without a flash.
  loading: () => <PageFrame testId="page-loading" />,
  failed: (retry: () => void) => (
    <PageFrame testId="page-load-failed">
      <ChunkLoadFailure retry={retry} />
    </PageFrame>
  ),
};

/**
 * A page of a route table or a tab root, in a chunk of its own that loads when the page first
 * shows (or when the shell preloads it).
 */
export function lazyPage<M, K extends ComponentExportOf<M>>(
  importModule: () => Promise<M>,
  exportName: K,
): LazyView<PropsOf<M[K]>> {
  return lazyView(importModule, exportName, pageLooks);
}
