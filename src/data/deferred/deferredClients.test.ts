import { RealtimeClient as LoadedRealtimeClient } from '@supabase/realtime-js';
import { StorageClient as LoadedStorageClient } from '@supabase/storage-js';
import { describe, expect, it, vi } from 'vitest';
import { ChunkLoadError } from '../ChunkLoader';
import { StateError } from '../errors';
import { realtimeOf, storageOf } from './backendSubClients';
import { FunctionsClient } from './DeferredFunctionsClient';
import { RealtimeClient } from './DeferredRealtimeClient';
import { StorageClient } from './DeferredStorageClient';

// The next `failing.loads` loads of any lazily loaded code fail, as they do offline.
const failing = vi.hoisted(() => ({ loads: 0 }));
vi.mock('../ChunkLoader', async (importActual) => {
  const actual = await importActual<typeof import('../ChunkLoader')>();
  return {
    ...actual,
    lazyModule: (...args: Parameters<typeof actual.lazyModule>) => {
      const load = actual.lazyModule(...args);
      return () => {
        if (failing.loads === 0) return load();
        failing.loads -= 1;
        return Promise.reject(new actual.ChunkLoadError(new TypeError('Load failed')));
      };
    },
  };
});

const socketUrl = 'ws://127.0.0.1:9/realtime/v1';

describe('the deferred realtime client', () => {
  it('refuses channels before it has loaded, and has none to remove', async () => {
    const client = new RealtimeClient(socketUrl, { params: { apikey: 'anon' } });
    expect(() => client.channel('room')).toThrow(StateError);
    expect(client.getChannels()).toEqual([]);
    expect(await client.removeAllChannels()).toEqual([]);
  });

  it('passes on the last token it was given once loaded, and hands out real channels', async () => {
    const client = new RealtimeClient(socketUrl, { params: { apikey: 'anon' } });
    await client.setAuth('first-token');
    await client.setAuth('access-token');
    const loaded = await realtimeOf({ realtime: client as never });
    expect(loaded).toBeInstanceOf(LoadedRealtimeClient);
    expect(loaded).toBe(await client.ready());
    expect(loaded.accessTokenValue).toBe('access-token');
    const channel = client.channel('room');
    expect(channel.topic).toBe('realtime:room');
    expect(client.getChannels()).toEqual([channel]);
    await client.removeAllChannels();
  });
});

describe('the deferred storage client', () => {
  it('refuses buckets before it has loaded, then serves them from the real client', async () => {
    const client = new StorageClient('http://127.0.0.1:9/storage/v1', { apikey: 'anon' });
    expect(() => client.from('avatars')).toThrow(StateError);
    const loaded = await storageOf({ storage: client as never });
    expect(loaded).toBeInstanceOf(LoadedStorageClient);
    expect(client.from('avatars').getPublicUrl('a.jpg').data.publicUrl).toBe(
      'http://127.0.0.1:9/storage/v1/object/public/avatars/a.jpg',
    );
  });
});

describe('after a failed load', () => {
  it.each<[string, () => () => Promise<unknown>]>([
    [
      'realtime',
      () => {
        const client = new RealtimeClient(socketUrl, { params: { apikey: 'anon' } });
        return () => client.ready();
      },
    ],
    [
      'storage',
      () => {
        const client = new StorageClient('http://127.0.0.1:9/storage/v1', { apikey: 'anon' });
        return () => client.ready();
      },
    ],
    [
      'edge functions',
      () => {
        const client = new FunctionsClient('http://127.0.0.1:9/functions/v1');
        return () => client.invoke('hello');
      },
    ],
  ])('the %s client loads again on its next call', async (_client, clientCall) => {
    const call = clientCall();
    failing.loads = 1;
    await expect(call()).rejects.toBeInstanceOf(ChunkLoadError);
    await expect(call()).resolves.toBeDefined();
  });
});

describe('outside the app build', () => {
  it('gives the backend client’s own sub-clients as they are', async () => {
    const realtime = new LoadedRealtimeClient(socketUrl, { params: { apikey: 'anon' } });
    const storage = new LoadedStorageClient('http://127.0.0.1:9/storage/v1');
    expect(await realtimeOf({ realtime })).toBe(realtime);
    expect(await storageOf({ storage })).toBe(storage);
  });
});
