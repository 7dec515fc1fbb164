import { tryProviderOf, useServiceLookup } from '../app/services/ServiceScope';
import type { ChangeNotifier } from '../data/ChangeNotifier';
import { usePopRoute } from '../ui/popRoute';
import { useMountedRef } from '../ui/useMountedRef';
import { useOwnedNotifier } from '../ui/useOwnedNotifier';
import type { HistoryImportController } from './HistoryImportController';
import type { ImportService } from './ImportService';
import { historyImportControllerKey, importServiceKey } from './importServiceKeys';

/** What an import page runs on. */
export interface ImportServices {
  readonly service: ImportService;
  readonly history: HistoryImportController;
}

/** The import services the page sees, or none outside a view tree that offers them. */
export function useImportServices(): ImportServices | undefined {
  const lookup = useServiceLookup();
  const service = tryProviderOf(importServiceKey, lookup);
  const history = tryProviderOf(historyImportControllerKey, lookup);
  return service === undefined || history === undefined ? undefined : { service, history };
}

interface StartableImport extends ChangeNotifier {
  start(): void;
  startImport(): Promise<boolean>;
}

/**
 * The screen's controller, made once for as long as it is shown, and its start, which closes the
 * screen once the import is queued if `closesOnQueue` says so for that controller.
 */
export function useImportPage<C extends StartableImport>(
  create: () => C,
  closesOnQueue: (controller: C) => boolean,
): { readonly controller: C; readonly start: () => void } {
  const controller = useOwnedNotifier(create, (shown) => shown.start());
  const mounted = useMountedRef();
  const pop = usePopRoute();
  const start = async () => {
    const queued = await controller.startImport();
    if (queued && closesOnQueue(controller) && mounted.current) pop();
  };
  return { controller, start: () => void start() };
}
