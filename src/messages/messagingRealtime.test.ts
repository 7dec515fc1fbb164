import type { RealtimeChannel } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../data/json';
import { recordingBackendClient } from '../data/recordingBackendClient';
import {
  closeMessagingChannel,
  type MessagingChannelHolder,
  onRealtimeMessageInserted,
  onRealtimeReactionUpserted,
  type RealtimeEventSink,
} from './messagingRealtime';

describe('realtime callbacks', () => {
  function sink() {
    const events: string[] = [];
    const stream: RealtimeEventSink<string> & { isClosed: boolean } = {
      isClosed: false,
      add: (event) => void events.push(event),
    };
    return { events, stream };
  }

  const readMessage = (row: JsonMap) => {
    if (typeof row.id !== 'string') throw new TypeError('unreadable');
    return `message ${row.id}`;
  };

  it('drops rows it cannot read and keeps delivering later ones', () => {
    const { events, stream } = sink();
    onRealtimeMessageInserted(stream, { new: { id: 'm1' } }, readMessage);
    expect(() => onRealtimeMessageInserted(stream, { new: { id: 5 } }, readMessage)).not.toThrow();
    expect(() => onRealtimeMessageInserted(stream, { new: 'not a row' }, readMessage)).not.toThrow();
    onRealtimeReactionUpserted(stream, { new: { id: 'm2' } }, readMessage);
    expect(events).toEqual(['message m1', 'message m2']);
  });

  it('adds nothing once the stream is closed, and survives a stream that refuses an event', () => {
    const { events, stream } = sink();
    stream.isClosed = true;
    onRealtimeMessageInserted(stream, { new: { id: 'm1' } }, readMessage);
    expect(events).toEqual([]);
    const refusing = {
      isClosed: false,
      add: () => {
        throw new Error('stream closed meanwhile');
      },
    };
    expect(() => onRealtimeReactionUpserted(refusing, { new: { id: 'r1' } }, readMessage)).not.toThrow();
  });

  it('clears the held channel before removing it, and removes nothing without one', async () => {
    const { client, removedChannels } = recordingBackendClient();
    const channel = { topic: 'realtime:user-u1' } as unknown as RealtimeChannel;
    const holder: MessagingChannelHolder = { channel };
    const closing = closeMessagingChannel(client, holder);
    expect(holder.channel).toBeUndefined();
    await closing;
    expect(removedChannels).toEqual([channel]);
    await closeMessagingChannel(client, holder);
    expect(removedChannels).toEqual([channel]);
  });
});
