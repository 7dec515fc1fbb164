import type {
  RealtimeClient as LoadedRealtimeClient,
  RealtimeChannel,
  RealtimeChannelOptions,
  RealtimeClientOptions,
  RealtimeRemoveChannelResponse,
} from '@supabase/realtime-js';
import { lazyModule } from '../ChunkLoader';
import { StateError } from '../errors';

const realtimeCode = lazyModule(() => import('@supabase/realtime-js'), 'RealtimeClient');

/**
 * Stands in for the backend client's realtime client in the app's build, so the socket code
 * loads with the first feature that opens a channel instead of with the first screen. It keeps
 * the token the backend client hands it and passes it on once loaded; a feature asks for the
 * loaded client through `realtimeOf` before it opens channels.
 */
export class RealtimeClient {
  private loaded: LoadedRealtimeClient | undefined;
  private token: { readonly value: string | null | undefined } | undefined;

  constructor(
    private readonly endPoint: string,
    private readonly options?: RealtimeClientOptions,
  ) {}

  /** Loads the real client once; every later call gets the same one, and one after a failure loads again. */
  ready(): Promise<LoadedRealtimeClient> {
    return realtimeCode().then(({ RealtimeClient: Loaded }) => {
      if (this.loaded) return this.loaded;
      const client = new Loaded(this.endPoint, this.options);
      if (this.token) void client.setAuth(this.token.value);
      this.loaded = client;
      return client;
    });
  }

  setAuth(token?: string | null): Promise<void> {
    if (this.loaded) return this.loaded.setAuth(token);
    this.token = { value: token };
    return Promise.resolve();
  }

  channel(topic: string, params?: RealtimeChannelOptions): RealtimeChannel {
    if (!this.loaded) throw new StateError('Realtime has not loaded yet: await realtimeOf(client) first.');
    return this.loaded.channel(topic, params);
  }

  getChannels(): RealtimeChannel[] {
    return this.loaded?.getChannels() ?? [];
  }

  /** Before the real client loaded there is no channel to remove. */
  removeChannel(channel: RealtimeChannel): Promise<RealtimeRemoveChannelResponse> {
    return this.loaded ? this.loaded.removeChannel(channel) : Promise.resolve('ok');
  }

  removeAllChannels(): Promise<RealtimeRemoveChannelResponse[]> {
    return this.loaded ? this.loaded.removeAllChannels() : Promise.resolve([]);
  }
}
