import type { ApiClient } from '../data/ApiClient';
import { storageOf } from '../data/deferred/backendSubClients';
import { invokeEdgeFunction } from '../data/edgeFunctions';
import type { JsonMap } from '../data/json';

// One function per backend call of the imports; the service reads their replies.

const letterboxdFunction = 'letterboxd-import-v2';
const serializdFunction = 'serializd-import';

export function callLetterboxdImport(api: ApiClient, body: JsonMap): Promise<unknown> {
  return invokeEdgeFunction(api.client, letterboxdFunction, body);
}

export function callSerializdImport(api: ApiClient, body: JsonMap): Promise<unknown> {
  return invokeEdgeFunction(api.client, serializdFunction, body);
}

/** Stores the export without replacing an object already there; raises on any failure. */
export async function uploadImportArchive(
  api: ApiClient,
  bucket: string,
  path: string,
  bytes: Uint8Array,
): Promise<void> {
  const storage = await storageOf(api.client);
  const { error } = await storage
    .from(bucket)
    .upload(path, bytes, { contentType: 'application/zip', upsert: false });
  if (error) throw error;
}

/** The user id of the client's current auth session, none without one. */
export async function sessionUserId(api: ApiClient): Promise<string | undefined> {
  const { data } = await api.client.auth.getSession();
  return data.session?.user.id;
}
