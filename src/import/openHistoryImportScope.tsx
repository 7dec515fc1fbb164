import type { ReactNode } from 'react';
import { offer, type ServiceLookup, ServiceScope, tryProviderOf } from '../app/services/ServiceScope';
import { historyImportControllerKey, importServiceKey } from './importServiceKeys';

/**
 * The page wrapped so that it sees the import service and history controller of the given view
 * tree, for a page shown outside it (onboarding's sheets). Without them the page is shown as is.
 */
export function openHistoryImportScope(context: ServiceLookup, page: ReactNode): ReactNode {
  const service = tryProviderOf(importServiceKey, context);
  const history = tryProviderOf(historyImportControllerKey, context);
  if (service === undefined || history === undefined) return page;
  return (
    <ServiceScope services={[offer(importServiceKey, service), offer(historyImportControllerKey, history)]}>
      {page}
    </ServiceScope>
  );
}
