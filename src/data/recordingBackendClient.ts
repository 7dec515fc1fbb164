import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import type { JsonMap } from './json';

/** One procedure call as the client sent it. */
export interface RecordedCall {
  name: string;
  params: JsonMap | undefined;
}

/** Gives the reply of a call, or throws the error the library would throw for it. */
export type ReplyFor = (call: RecordedCall) => unknown;

/**
 * A backend client for unit tests that records every procedure call and answers it through
 * `replyFor`, the way the client library answers `rpc(...).throwOnError()`.
 */
export function recordingBackendClient(replyFor: ReplyFor = () => ({})) {
  const calls: RecordedCall[] = [];
  const removedChannels: RealtimeChannel[] = [];
  const fake = {
    rpc(name: string, params?: JsonMap) {
      const call = { name, params };
      calls.push(call);
      return {
        async throwOnError() {
          return { data: await replyFor(call) };
        },
      };
    },
    async removeChannel(channel: RealtimeChannel) {
      removedChannels.push(channel);
      return 'ok' as const;
    },
  };
  return { client: fake as unknown as SupabaseClient, calls, removedChannels };
}
