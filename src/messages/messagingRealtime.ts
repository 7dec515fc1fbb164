import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import type { JsonMap } from '../data/json';
import { asJsonMap } from '../data/jsonReaders';

// Realtime callbacks of the direct-message stream. A row that cannot be read, or an event the
// stream refuses, is dropped silently so that one bad row never closes the channel.

/** Where a realtime callback delivers its events; a closed stream takes none. */
export interface RealtimeEventSink<E> {
  readonly isClosed: boolean;
  add(event: E): void;
}

/** The channel one messaging stream holds while it is open. */
export interface MessagingChannelHolder {
  channel: RealtimeChannel | undefined;
}

/** One change row as the realtime feed delivers it. */
export interface RealtimeRowChange {
  readonly new: unknown;
}

function addRealtimeEvent<E>(
  sink: RealtimeEventSink<E>,
  change: RealtimeRowChange,
  toEvent: (row: JsonMap) => E,
): void {
  if (sink.isClosed) return;
  try {
    sink.add(toEvent(asJsonMap(change.new)));
  } catch {
    // Dropped on purpose: see above.
  }
}

/** An insert on "messages": `toEvent` reads the new row as a message and wraps it. */
export function onRealtimeMessageInserted<E>(
  sink: RealtimeEventSink<E>,
  change: RealtimeRowChange,
  toEvent: (row: JsonMap) => E,
): void {
  addRealtimeEvent(sink, change, toEvent);
}

/** An insert on "message_reactions": `toEvent` reads the new row as a reaction and wraps it. */
export function onRealtimeReactionUpserted<E>(
  sink: RealtimeEventSink<E>,
  change: RealtimeRowChange,
  toEvent: (row: JsonMap) => E,
): void {
  addRealtimeEvent(sink, change, toEvent);
}

/** Forgets the stream's channel first, then removes it from the backend client and waits for that. */
export async function closeMessagingChannel(
  client: Pick<SupabaseClient, 'removeChannel'>,
  holder: MessagingChannelHolder,
): Promise<void> {
  const channel = holder.channel;
  holder.channel = undefined;
  if (channel !== undefined) await client.removeChannel(channel);
}
