import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { realtimeOf } from '../data/deferred/backendSubClients';
import type { JsonMap } from '../data/json';
import { asJsonMap, isJsonMap, jsonTextForm } from '../data/jsonReaders';
import {
  ConversationsChangedEvent,
  ConversationUpdatedEvent,
  MessageInsertedEvent,
  type MessagingRealtimeEvent,
  ReactionDeletedEvent,
  ReactionUpsertedEvent,
} from './MessagingRealtimeEvent';
import { DirectMessage, MessageReaction } from './messageRecords';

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
  readonly new?: unknown;
  readonly old?: unknown;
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

/** A delete on "message_reactions": the old row may carry only its "id"; without one nothing is added. */
export function onRealtimeReactionDeleted(
  sink: RealtimeEventSink<MessagingRealtimeEvent>,
  change: RealtimeRowChange,
): void {
  if (sink.isClosed || !isJsonMap(change.old)) return;
  const old = change.old;
  const id = old.id === null || old.id === undefined ? '' : jsonTextForm(old.id);
  if (id === '') return;
  const messageId =
    old.message_id === null || old.message_id === undefined ? undefined : jsonTextForm(old.message_id);
  try {
    sink.add(new ReactionDeletedEvent(id, messageId));
  } catch {
    // Dropped on purpose: see above.
  }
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

type RealtimeClientPart = Pick<SupabaseClient, 'channel' | 'removeChannel' | 'realtime'>;
type Listener = (event: MessagingRealtimeEvent) => void;

/** A listening stream's handle; the last cancel of a user's streams removes the channel. */
export interface MessagingSubscription {
  cancel(): Promise<void>;
}

/**
 * The one channel "user-" + id of a user. The client library keeps one channel per topic, so every
 * stream of the user listens through this one; it opens with the first listener and is removed
 * after the last. An opening that follows a removal waits for it, or the library would hand back
 * the channel being removed.
 */
class UserMessagingChannel implements RealtimeEventSink<MessagingRealtimeEvent> {
  private readonly listeners = new Set<Listener>();
  private readonly holder: MessagingChannelHolder = { channel: undefined };
  private opening: Promise<void> = Promise.resolve();
  private closing: Promise<void> = Promise.resolve();

  constructor(
    private readonly client: RealtimeClientPart,
    private readonly userId: string,
  ) {}

  get isClosed(): boolean {
    return this.listeners.size === 0;
  }

  add(event: MessagingRealtimeEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch {
        // One listener's failure neither stops the others nor the channel.
      }
    }
  }

  async listen(listener: Listener): Promise<void> {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.opening = this.open();
    await this.opening;
  }

  async cancel(listener: Listener): Promise<void> {
    if (!this.listeners.delete(listener) || this.listeners.size > 0) return;
    await this.opening.catch(() => undefined);
    if (this.listeners.size > 0) return;
    this.closing = closeMessagingChannel(this.client, this.holder).catch(() => undefined);
    await this.closing;
  }

  private async open(): Promise<void> {
    await this.closing;
    await realtimeOf(this.client);
    if (this.isClosed || this.holder.channel !== undefined) return;
    const channel = this.client.channel(`user-${this.userId}`);
    const on = (
      event: 'INSERT' | 'UPDATE' | 'DELETE',
      table: string,
      handle: (change: RealtimeRowChange) => void,
    ) => channel.on('postgres_changes', { event, schema: 'public', table }, handle);
    on('INSERT', 'messages', (change) =>
      onRealtimeMessageInserted(this, change, (row) => new MessageInsertedEvent(DirectMessage.fromJson(row))),
    );
    on('INSERT', 'message_reactions', (change) =>
      onRealtimeReactionUpserted(
        this,
        change,
        (row) => new ReactionUpsertedEvent(MessageReaction.fromJson(row)),
      ),
    );
    on('DELETE', 'message_reactions', (change) => onRealtimeReactionDeleted(this, change));
    on('INSERT', 'conversations', () => {
      if (!this.isClosed) this.add(new ConversationsChangedEvent());
    });
    on('UPDATE', 'conversations', () => {
      if (!this.isClosed) this.add(new ConversationUpdatedEvent());
    });
    channel.subscribe();
    this.holder.channel = channel;
  }
}

const channelsByClient = new WeakMap<object, Map<string, UserMessagingChannel>>();

function userChannel(client: RealtimeClientPart, userId: string): UserMessagingChannel {
  let channels = channelsByClient.get(client);
  if (!channels) {
    channels = new Map();
    channelsByClient.set(client, channels);
  }
  let channel = channels.get(userId);
  if (!channel) {
    channel = new UserMessagingChannel(client, userId);
    channels.set(userId, channel);
  }
  return channel;
}

/** The user's stream of direct-message events; listening opens the channel once it is subscribed. */
export function messagingEvents(client: RealtimeClientPart, userId: string) {
  return {
    async listen(onEvent: Listener): Promise<MessagingSubscription> {
      const channel = userChannel(client, userId);
      // Each listen is its own listener, even with the same callback.
      const listener: Listener = (event) => onEvent(event);
      await channel.listen(listener);
      return { cancel: () => channel.cancel(listener) };
    },
  };
}

export type MessagingEventStream = ReturnType<typeof messagingEvents>;
