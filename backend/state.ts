import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { AuthStore, type AuthStoreJson, type AuthStoreOptions } from './auth/AuthStore';
import { Db } from './model/Db';
import { StorageStore, type StorageStoreJson } from './storage/StorageStore';

/** Everything the stand-in keeps: accounts, the domain model and stored files. */
export interface BackendState {
  readonly auth: AuthStore;
  readonly db: Db;
  readonly storage: StorageStore;
}

interface StateFileJson {
  readonly version: 1;
  readonly auth: AuthStoreJson;
  readonly db: unknown;
  readonly storage: StorageStoreJson;
}

const stateFileName = 'state.json';

/** `storageQuotaBytes`: each user's stored bytes, `userStorageQuota` unless a test lowers it. */
export function createState(authOptions: AuthStoreOptions, storageQuotaBytes?: number): BackendState {
  return {
    auth: new AuthStore(authOptions),
    db: Db.createEmpty(),
    storage: new StorageStore(storageQuotaBytes),
  };
}

function stateToJSON(state: BackendState): StateFileJson {
  return {
    version: 1,
    auth: state.auth.toJSON(),
    db: state.db.toJSON(),
    storage: state.storage.toJSON(),
  };
}

export function stateFromJSON(
  json: StateFileJson,
  authOptions: AuthStoreOptions,
  storageQuotaBytes?: number,
): BackendState {
  return {
    auth: AuthStore.fromJSON(json.auth, authOptions),
    db: Db.fromJSON(json.db),
    storage: StorageStore.fromJSON(json.storage, storageQuotaBytes),
  };
}

/** The saved state in a data folder, or undefined when the folder holds none yet. */
export function readStateFile(dataDir: string): StateFileJson | undefined {
  const file = join(dataDir, stateFileName);
  if (!existsSync(file)) return undefined;
  const json = JSON.parse(readFileSync(file, 'utf8')) as StateFileJson;
  if (json?.version !== 1) throw new Error(`Unsupported state file version in ${file}`);
  return json;
}

/** Writes through a temporary file so a crash mid-write never leaves half a state behind. */
export function writeStateFile(dataDir: string, state: BackendState): void {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, stateFileName);
  const temporary = `${file}.tmp`;
  writeFileSync(temporary, JSON.stringify(stateToJSON(state)));
  renameSync(temporary, file);
}
