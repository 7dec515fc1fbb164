import { useContext } from 'react';
import { ChunkLoadFailure } from '../../ui/lazy/ChunkLoadFailure';
import { type ComponentExportOf, type LazyView, lazyView, type PropsOf } from '../../ui/lazy/lazyView';
import { PageNavigationBar } from '../../ui/PageNavigationBar';
import { PageFrame } from './PageFrame';
import { PushedRouteContext } from './RouteContext';
import './lazyPage.css';

/** A page whose code did not come: a pushed one keeps its way back beside "Try Again". */
function PageLoadFailed({ retry }: { retry: () => void }) {
  const pushed = useContext(PushedRouteContext);
  return (
    <PageFrame testId="page-load-failed">
      <div className="page-load-failed">
        {pushed && <PageNavigationBar />}
        <ChunkLoadFailure retry={retry} />
      </div>
    </PageFrame>
  );
}

const pageLooks = {
  // The page's own dark frame stands while the chunk loads, so the page appears without a flash.
  loading: () => <PageFrame testId="page-loading" />,
  failed: (retry: () => void) => <PageLoadFailed retry={retry} />,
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
