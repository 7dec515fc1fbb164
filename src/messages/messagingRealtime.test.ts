/*
 * Checks realtime delivery at two levels. The callbacks are first called directly with hand-made
 * sinks and change rows; then whole event streams run on a fake client that records opened and
 * removed channels, with changes played into the handlers the stream registered. Channels are
 * remembered per client object, so each stream test makes its own fake and starts with no channel
 * from another test.
 */
import type { RealtimeChannel } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../data/json';
import { recordingBackendClient } from '../data/recordingBackendClient';
import type { MessagingRealtimeEvent } from './MessagingRealtimeEvent';
import {
  closeMessagingChannel,
  type MessagingChannelHolder,
  messagingEvents,
  onRealtimeMessageInserted,
  onRealtimeReactionUpserted,
  type RealtimeEventSink,
} from './messagingRealtime';

describe('realtime callbacks', () => {
  function sink() {
    const events: string[] = [];
    // The sink interface has a readonly isClosed; the added type makes it writable so a test can
    // close the stream midway.
    const stream: RealtimeEventSink<string> & { isClosed: boolean } = {
      isClosed: false,
      add: (event) => void events.push(event),
    };
    return { events, stream };
  }

  // Throws for an id that is not text, playing the part of a record reader that rejects a row.
  const readMessage = (row: JsonMap) => {
    if (typeof row.id !== 'string') throw new TypeError('unreadable');
    return `message ${row.id}`;
  };

  it('drops rows it cannot read and keeps delivering later ones', () => {
    const { events, stream } = sink();
    onRealtimeMessageInserted(stream, { new: { id: 'm1' } }, readMessage);
    expect(() => onRealtimeMessageInserted(stream, { new: { id: 5 } }, readMessage)).not.toThrow();
    expect(() => onRealtimeMessageInserted(stream, { new: 'not a row' }, readMessage)).not.toThrow();
    // Arriving after two dropped rows, m2 shows that the sink still works. The reaction callback
    // can share the message reader because the caller supplies how a row is read.
    onRealtimeReactionUpserted(stream, { new: { id: 'm2' } }, readMessage);
    expect(events).toEqual(['message m1', 'message m2']);
  });

  it('adds nothing once the stream is closed, and survives a stream that refuses an event', () => {
    const { events, stream } = sink();
    stream.isClosed = true;
    onRealtimeMessageInserted(stream, { new: { id: 'm1' } }, readMessage);
    expect(events).toEqual([]);
    // Reports itself open, so the event passes the closed check and the error comes from add
    // itself. This is the case of a stream closing between the check and the delivery.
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
    // A bare object is enough, since closing only hands the channel on to removeChannel and the
    // test compares it by identity.
    const channel = { topic: 'realtime:user-u1' } as unknown as RealtimeChannel;
    const holder: MessagingChannelHolder = { channel };
    // Not awaited yet: an async function runs synchronously up to its first await, so the holder
    // must already be empty when the call returns. A second close started meanwhile would then
    // find nothing to remove.
    const closing = closeMessagingChannel(client, holder);
    expect(holder.channel).toBeUndefined();
    await closing;
    expect(removedChannels).toEqual([channel]);
    await closeMessagingChannel(client, holder);
    expect(removedChannels).toEqual([channel]);
  });
});

interface FakeChannel {
  topic: string;
  subscribed: boolean;
  handlers: { filter: { event: string; schema: string; table: string }; handle: (change: unknown) => void }[];
}

/** A backend client whose channels are recorded; a removal completes when `finishRemoval` runs. */
function fakeRealtimeClient() {
  const opened: FakeChannel[] = [];
  const removed: FakeChannel[] = [];
  let finishRemoval = () => {};
  let holdRemovals = false;
  const client = {
    realtime: {},
    // Makes a new channel on each call, even for a repeated topic, so the length of `opened`
    // counts how often the code under test asked for one.
    channel(topic: string) {
      const channel: FakeChannel & Record<string, unknown> = {
        topic,
        subscribed: false,
        handlers: [],
        on(
          _type: string,
          filter: FakeChannel['handlers'][number]['filter'],
          handle: (change: unknown) => void,
        ) {
          channel.handlers.push({ filter, handle });
          return channel;
        },
        subscribe() {
          channel.subscribed = true;
          return channel;
        },
      };
      opened.push(channel);
      return channel;
    },
    removeChannel(channel: FakeChannel) {
      removed.push(channel);
      if (!holdRemovals) return Promise.resolve('ok');
      // While removals are held, the promise stays pending and its resolver is stored for the test
      // to call later.
      return new Promise((resolve) => {
        finishRemoval = () => resolve('ok');
      });
    },
  };
  // Reaches only handlers registered for exactly this event and table in the public schema. A
  // change nobody registered for goes nowhere, which is how the ignored cases produce an empty
  // list.
  const emit = (channel: FakeChannel, event: string, table: string, change: unknown) => {
    for (const { filter, handle } of channel.handlers)
      if (filter.event === event && filter.table === table && filter.schema === 'public') handle(change);
  };
  return {
    client: client as never,
    opened,
    removed,
    emit,
    holdRemovals: () => {
      holdRemovals = true;
    },
    // Wrapped in a function so that it looks up the current resolver when called; passing the
    // variable itself would fix the initial empty function.
    finishRemoval: () => finishRemoval(),
  };
}

/**
 * Lets queued promise continuations run for ten turns without timers. Work waiting on a held
 * removal stays blocked however many turns pass.
 */
const settle = async () => {
  for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
};

describe('messaging events', () => {
  const describeEvent = (event: MessagingRealtimeEvent) => {
    switch (event.kind) {
      case 'messageInserted':
        return `message ${event.message.id}`;
      case 'reactionUpserted':
        return `reaction ${event.reaction.id} ${event.reaction.reaction}`;
      case 'reactionDeleted':
        return `deleted ${event.reactionId} of ${event.messageId ?? 'none'}`;
      default:
        return event.kind;
    }
  };

  // Columns are name, event, table, change and expected texts. A deletion needs only an id, and
  // the number 7 is accepted; without an id nothing is delivered. Conversation changes are
  // announced without reading the row, so an empty one is enough.
  it.each<[string, string, string, unknown, string[]]>([
    ['a new message', 'INSERT', 'messages', { new: { id: 'm1', conversation_id: 'c1' } }, ['message m1']],
    ['an unreadable message', 'INSERT', 'messages', { new: { id: 'm1', content: 5 } }, []],
    [
      'a new reaction',
      'INSERT',
      'message_reactions',
      { new: { id: 'r1', reaction: '🔥' } },
      ['reaction r1 🔥'],
    ],
    [
      'a deleted reaction',
      'DELETE',
      'message_reactions',
      { old: { id: 'r1', message_id: 'm1' } },
      ['deleted r1 of m1'],
    ],
    ['a deletion with only "id"', 'DELETE', 'message_reactions', { old: { id: 7 } }, ['deleted 7 of none']],
    ['a deletion without "id"', 'DELETE', 'message_reactions', { old: { message_id: 'm1' } }, []],
    ['a new conversation', 'INSERT', 'conversations', { new: {} }, ['conversationsChanged']],
    ['a changed conversation', 'UPDATE', 'conversations', { new: {} }, ['conversationUpdated']],
    ['a changed message', 'UPDATE', 'messages', { new: { id: 'm1' } }, []],
    ['a deleted conversation', 'DELETE', 'conversations', { old: { id: 'c1' } }, []],
  ])('%s', async (_name, event, table, change, expected) => {
    const fake = fakeRealtimeClient();
    const events: string[] = [];
    // Handlers are registered while the channel opens, so listen must finish before anything is
    // emitted.
    await messagingEvents(fake.client, 'u1').listen((e) => events.push(describeEvent(e)));
    fake.emit(fake.opened[0]!, event, table, change);
    expect(events).toEqual(expected);
  });

  it('shares one subscribed channel "user-" + id between the streams of a user, removed after the last cancel', async () => {
    const fake = fakeRealtimeClient();
    const [first, second] = [messagingEvents(fake.client, 'u1'), messagingEvents(fake.client, 'u1')];
    const heard: string[] = [];
    const a = await first.listen(() => heard.push('a'));
    const b = await second.listen(() => heard.push('b'));
    // Two listeners still give one channel with five handlers: a second listener joins the open
    // channel and registers nothing on it.
    expect(fake.opened.map((c) => [c.topic, c.subscribed, c.handlers.length])).toEqual([
      ['user-u1', true, 5],
    ]);
    // Both listeners hear this insert, giving a, b. After the first cancel only b hears the next
    // one, so the full record is a, b, b.
    fake.emit(fake.opened[0]!, 'INSERT', 'conversations', {});
    await a.cancel();
    expect(fake.removed).toEqual([]);
    fake.emit(fake.opened[0]!, 'INSERT', 'conversations', {});
    await b.cancel();
    expect(heard).toEqual(['a', 'b', 'b']);
    expect(fake.removed).toEqual(fake.opened);
  });

  it('opens again only once the removal finished', async () => {
    const fake = fakeRealtimeClient();
    fake.holdRemovals();
    const stream = messagingEvents(fake.client, 'u1');
    // The cancel is deliberately left unawaited: it settles only after finishRemoval runs further
    // down, so awaiting it here would hang the test.
    const closing = (await stream.listen(() => {})).cancel();
    await settle();
    expect(fake.removed).toHaveLength(1);
    let reopened = false;
    const reopening = stream
      .listen(() => {})
      .then(() => {
        reopened = true;
      });
    await settle();
    // The new listener is waiting for the held removal: no second channel has been requested and
    // its listen has not resolved.
    expect([fake.opened.length, reopened]).toEqual([1, false]);
    fake.finishRemoval();
    await Promise.all([closing, reopening]);
    expect(fake.opened.length).toBe(2);
  });

  // Both streams use the same client, so the user id alone separates their channels.
  it('keeps other users on channels of their own', async () => {
    const fake = fakeRealtimeClient();
    await messagingEvents(fake.client, 'u1').listen(() => {});
    await messagingEvents(fake.client, 'u2').listen(() => {});
    expect(fake.opened.map((c) => c.topic)).toEqual(['user-u1', 'user-u2']);
  });
});
