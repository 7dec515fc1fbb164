import { type ServiceLookup, tryProviderOf } from '../app/services/ServiceScope';
import { logDetailsRepositoryKey } from './diaryServiceKeys';
import type { LogDetailsRepository } from './LogDetailsRepository';

/** The log details service where the caller stands, read without subscribing; none on any lookup failure. */
export function tryReadLogDetailsRepository(lookup: ServiceLookup): LogDetailsRepository | undefined {
  try {
    return tryProviderOf(logDetailsRepositoryKey, lookup);
  } catch {
    // Screens outside the container (tests, fixtures) simply go without it.
    return undefined;
  }
}
