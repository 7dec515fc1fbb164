import type { ApiClient } from '../data/ApiClient';
import { lazyModule } from '../data/ChunkLoader';
import { lazyOperation, noResetGuard } from '../data/lazyOperation';

// The calls and their readers load with the first import call, not with the app.
const operations = lazyModule(() => import('./importServiceOperations'), 'requireUserId');

/** The calls of history imports, for the signed-in user; each failure is an `ImportException`. */
export class ImportService {
  constructor(
    readonly api: ApiClient,
    /** The signed-in profile's user id, none before a profile is loaded. */
    readonly currentUserId: () => string | undefined,
  ) {}

  readonly requireUserId = lazyOperation(operations, 'requireUserId', noResetGuard);
  readonly prepareLetterboxdUpload = lazyOperation(operations, 'prepareLetterboxdUpload', noResetGuard);
  readonly uploadLetterboxdArchive = lazyOperation(operations, 'uploadLetterboxdArchive', noResetGuard);
  readonly previewLetterboxdRun = lazyOperation(operations, 'previewLetterboxdRun', noResetGuard);
  readonly uploadAndPreviewLetterboxd = lazyOperation(operations, 'uploadAndPreviewLetterboxd', noResetGuard);
  readonly startLetterboxdImport = lazyOperation(operations, 'startLetterboxdImport', noResetGuard);
  readonly fetchLetterboxdStatus = lazyOperation(operations, 'fetchLetterboxdStatus', noResetGuard);
  readonly previewSerializd = lazyOperation(operations, 'previewSerializd', noResetGuard);
  readonly startSerializdImport = lazyOperation(operations, 'startSerializdImport', noResetGuard);
  readonly fetchSerializdStatus = lazyOperation(operations, 'fetchSerializdStatus', noResetGuard);
}
