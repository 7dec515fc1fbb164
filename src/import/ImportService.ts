import type { ApiClient } from '../data/ApiClient';
import { lazyModule } from '../data/ChunkLoader';
import { lazyOperation } from '../data/lazyOperation';

// The calls and their readers load with the first import call, not with the app.
const operations = lazyModule(() => import('./importServiceOperations'), 'requireUserId');

/** The calls of history imports, for the signed-in user; each failure is an `ImportException`. */
export class ImportService {
  constructor(
    readonly api: ApiClient,
    /** The signed-in profile's user id, none before a profile is loaded. */
    readonly currentUserId: () => string | undefined,
  ) {}

  readonly requireUserId = lazyOperation(operations, 'requireUserId');
  readonly prepareLetterboxdUpload = lazyOperation(operations, 'prepareLetterboxdUpload');
  readonly uploadLetterboxdArchive = lazyOperation(operations, 'uploadLetterboxdArchive');
  readonly previewLetterboxdRun = lazyOperation(operations, 'previewLetterboxdRun');
  readonly uploadAndPreviewLetterboxd = lazyOperation(operations, 'uploadAndPreviewLetterboxd');
  readonly startLetterboxdImport = lazyOperation(operations, 'startLetterboxdImport');
  readonly fetchLetterboxdStatus = lazyOperation(operations, 'fetchLetterboxdStatus');
  readonly previewSerializd = lazyOperation(operations, 'previewSerializd');
  readonly startSerializdImport = lazyOperation(operations, 'startSerializdImport');
  readonly fetchSerializdStatus = lazyOperation(operations, 'fetchSerializdStatus');
}
