import type { SupabaseClient } from '@supabase/supabase-js';

interface Deferred<T> {
  ready?(): Promise<T>;
}

/**
 * The backend client's realtime client, loaded. In the app's build the socket code is deferred
 * until a feature needs it; call this before opening channels.
 */
export async function realtimeOf(
  client: Pick<SupabaseClient, 'realtime'>,
): Promise<SupabaseClient['realtime']> {
  const deferred = client.realtime as unknown as Deferred<SupabaseClient['realtime']>;
  return deferred.ready ? deferred.ready() : client.realtime;
}

/** The backend client's storage client, loaded (see `realtimeOf`). */
export async function storageOf(client: Pick<SupabaseClient, 'storage'>): Promise<SupabaseClient['storage']> {
  const deferred = client.storage as unknown as Deferred<SupabaseClient['storage']>;
  return deferred.ready ? deferred.ready() : client.storage;
}
