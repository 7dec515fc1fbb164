import type { StorageClient as LoadedStorageClient } from '@supabase/storage-js';
import { lazyModule } from '../ChunkLoader';
import { StateError } from '../errors';

export { StorageApiError } from '@supabase/storage-js';

type StorageClientArguments = ConstructorParameters<typeof LoadedStorageClient>;

const storageCode = lazyModule(() => import('@supabase/storage-js'), 'StorageClient');

/**
 * Stands in for the backend client's storage client in the app's build, so the upload code
 * loads with the first feature that stores a file. A feature asks for the loaded client through
 * `storageOf` before it uses it.
 */
export class StorageClient {
  private loaded: LoadedStorageClient | undefined;
  private readonly args: StorageClientArguments;

  constructor(...args: StorageClientArguments) {
    this.args = args;
  }

  /** Loads the real client once; every later call gets the same one, and one after a failure loads again. */
  ready(): Promise<LoadedStorageClient> {
    return storageCode().then(({ StorageClient: Loaded }) => {
      this.loaded ??= new Loaded(...this.args);
      return this.loaded;
    });
  }

  from(id: string): ReturnType<LoadedStorageClient['from']> {
    if (!this.loaded) throw new StateError('Storage has not loaded yet: await storageOf(client) first.');
    return this.loaded.from(id);
  }
}
