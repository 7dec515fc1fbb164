import { ChunkLoadFailure } from '../lazy/ChunkLoadFailure';
import { type ComponentExportOf, type LazyView, lazyView, type PropsOf } from '../lazy/lazyView';

const sheetLooks = {
  loading: () => <div data-testid="sheet-loading" />,
  failed: (retry: () => void) => <ChunkLoadFailure retry={retry} />,
};

/** The content of a sheet, in a chunk of its own: the sheet opens at once and fills when it loads. */
export function lazySheet<M, K extends ComponentExportOf<M>>(
  importModule: () => Promise<M>,
  exportName: K,
): LazyView<PropsOf<M[K]>> {
  return lazyView(importModule, exportName, sheetLooks);
}
