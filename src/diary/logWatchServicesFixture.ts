/*
 * Builds the services for sheet tests from a real repository and API client over a recording
 * backend that replies null. The sign-in spy is returned beside them, so a test can check whether
 * and with which phrase it was called.
 */
import { vi } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import { recordingBackendClient } from '../data/recordingBackendClient';
import { viewerStore } from '../data/store/storeFixtures';
import { UnifiedSearchResults } from '../data/UnifiedSearchResults';
import { LogDetailsRepository } from './LogDetailsRepository';
import type { CreateLogSheetServices } from './openCreateLogSheet';

/** The sheets' services over a backend that answers nothing, signed in or not. */
export function logWatchServices(signedIn = true) {
  // One store goes to both the repository and the services, so they work on the same data.
  const store = viewerStore();
  const ensureSignedIn = vi.fn((_phrase: string) => signedIn);
  const value: CreateLogSheetServices = {
    session: { profile: undefined, authUserId: 'viewer', ensureSignedIn },
    logDetailsRepository: new LogDetailsRepository(
      store,
      new ApiClient(recordingBackendClient(() => null).client),
    ),
    mediaDetailsRepository: { getShowDetails: async () => undefined },
    store,
    profileRepository: { fetchConnections: vi.fn() },
    discover: { search: async () => UnifiedSearchResults.empty },
  };
  return { value, ensureSignedIn };
}
