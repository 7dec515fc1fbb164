/*
 * Checks the realtime hub from both ends: changes are published directly on the running backend,
 * and what arrives is read from a socket. The first block listens through the Supabase client, as
 * an app would. The second speaks raw frames, so that refs, reply order and closing frames can be
 * seen. Both rely on frames of one socket arriving in order: when a later frame comes next,
 * nothing was sent before it. The backend and its clock are shared, so each test that advances the
 * clock turns it back.
 */
import type { RealtimePostgresChangesPayload, SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { newClient, signUpConfirmed, startTestBackend, type TestClock } from '../dev/contractFixture';
import { devAnonKey } from '../dev/devSecrets';
import type { RunningBackend } from '../server';

type Change = RealtimePostgresChangesPayload<Record<string, unknown>>;

let backend: RunningBackend;
let clock: TestClock;
/**
 * Collects the client of each `listener` so that `afterAll` can leave their channels before the
 * server closes.
 */
const clients: SupabaseClient[] = [];

beforeAll(async () => {
  ({ backend, clock } = await startTestBackend());
});
afterAll(async () => {
  for (const client of clients) await client.removeAllChannels();
  await backend.close();
});

/** A signed-in user listening on their own channel, as the messages screen does. */
async function listener(email: string, filter?: string) {
  const client = newClient(backend.url);
  clients.push(client);
  const userId = (await signUpConfirmed(backend.url, client, email)).user.id;
  const received: Change[] = [];
  const waiters: (() => void)[] = [];
  const push = (change: Change) => {
    received.push(change);
    // `splice(0)` empties the list before anyone is woken, so each waiter is called once and a new
    // wait lands in a fresh list.
    for (const wake of waiters.splice(0)) wake();
  };
  const channel = client
    .channel(`user-${userId}`)
    .on(
      'postgres_changes',
      { event: 'INSERT', schema: 'public', table: 'messages', ...(filter && { filter }) },
      push,
    )
    .on('postgres_changes', { event: 'DELETE', schema: 'public', table: 'message_reactions' }, push);
  // Resolves only once the server has accepted the join, because a change published earlier would
  // find no channel and be lost.
  await new Promise<void>((resolve, reject) =>
    channel.subscribe((status, error) => {
      if (status === 'SUBSCRIBED') resolve();
      else if (error) reject(error);
    }),
  );
  // Waits until `count` changes have come in all, then returns them from the start. Nothing is
  // consumed, so calling `next(1)` twice gives the same change.
  const next = async (count: number) => {
    while (received.length < count) await new Promise<void>((wake) => waiters.push(wake));
    return received.slice(0, count);
  };
  return { client, userId, received, next };
}

describe('postgres_changes over the Phoenix channel protocol', () => {
  it('delivers a row only to the users it concerns, with its table, type and records', async () => {
    const alice = await listener('alice@example.com');
    const bob = await listener('bob@example.com');
    const delivered = backend.realtime.publish({
      table: 'messages',
      type: 'INSERT',
      record: { id: 'm1', body: 'for alice' },
      audienceUserIds: [alice.userId],
    });
    // Both channels have a matching binding; only the audience keeps Bob out, so the count is 1
    // and not 2.
    expect(delivered).toBe(1);
    const [change] = await alice.next(1);
    expect(change).toMatchObject({
      schema: 'public',
      table: 'messages',
      eventType: 'INSERT',
      new: { id: 'm1', body: 'for alice' },
    });
    expect(Number.isNaN(Date.parse(change!.commit_timestamp))).toBe(false);

    // Bob's channel is in order, so his next row proves the first never came.
    backend.realtime.publish({
      table: 'messages',
      type: 'INSERT',
      record: { id: 'm2' },
      audienceUserIds: [bob.userId],
    });
    expect((await bob.next(1)).map((c) => (c.new as { id: string }).id)).toEqual(['m2']);
  });

  it('matches the binding’s event and table, and its row filter', async () => {
    const carol = await listener('carol@example.com', 'conversation_id=eq.c1');
    const audienceUserIds = [carol.userId];
    // The table and filter match but the binding asks for INSERT, so an UPDATE reaches no channel.
    expect(
      backend.realtime.publish({
        table: 'messages',
        type: 'UPDATE',
        record: { conversation_id: 'c1' },
        audienceUserIds,
      }),
    ).toBe(0);
    expect(
      backend.realtime.publish({ table: 'conversations', type: 'INSERT', record: {}, audienceUserIds }),
    ).toBe(0);
    // The right event and table, but `c2` fails the filter `conversation_id=eq.c1`.
    expect(
      backend.realtime.publish({
        table: 'messages',
        type: 'INSERT',
        record: { conversation_id: 'c2' },
        audienceUserIds,
      }),
    ).toBe(0);
    // The filter belongs to the `messages` binding alone, so this row passes through the
    // unfiltered `message_reactions` binding.
    backend.realtime.publish({
      table: 'message_reactions',
      type: 'DELETE',
      oldRecord: { id: 'r1', message_id: 'm1' },
      audienceUserIds,
    });
    backend.realtime.publish({
      table: 'messages',
      type: 'INSERT',
      record: { id: 'm3', conversation_id: 'c1' },
      audienceUserIds,
    });
    // These being the first two changes received, in publishing order, confirms that none of the
    // three above slipped through.
    const [deleted, inserted] = await carol.next(2);
    expect(deleted).toMatchObject({ eventType: 'DELETE', old: { id: 'r1', message_id: 'm1' }, new: {} });
    expect(inserted).toMatchObject({ eventType: 'INSERT', new: { id: 'm3' } });
  });

  it('stops delivering to a channel whose token has expired', async () => {
    const dave = await listener('dave@example.com');
    // Two hours outlasts the access token, so the token check in `publish` fails although the
    // socket is still open.
    clock.advance(2 * 60 * 60 * 1000);
    expect(
      backend.realtime.publish({
        table: 'messages',
        type: 'INSERT',
        record: {},
        audienceUserIds: [dave.userId],
      }),
    ).toBe(0);
    // Turns the shared clock back for the tests that follow.
    clock.advance(-2 * 60 * 60 * 1000);
  });
});

describe('the socket itself', () => {
  async function rawSocket(query: string) {
    // Replacing the leading `http` turns `http:` into `ws:`, and would equally turn `https:` into
    // `wss:`.
    const socket = new WebSocket(`${backend.url.replace('http', 'ws')}/realtime/v1/websocket?${query}`);
    const frames: unknown[] = [];
    const waiters: (() => void)[] = [];
    socket.on('message', (data) => {
      frames.push(JSON.parse(data.toString()));
      for (const wake of waiters.splice(0)) wake();
    });
    // A refused handshake raises `error` with the HTTP status in its message, which is what the
    // test for a missing key matches on.
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    // Takes the oldest frame off the queue, unlike `next` in `listener`, so each call moves one
    // frame on and a test must account for every frame in order.
    const next = async () => {
      while (frames.length === 0) await new Promise<void>((wake) => waiters.push(wake));
      return frames.shift();
    };
    return { socket, next };
  }

  it('answers heartbeats and refuses a join with a forged token under vsn 1.0.0', async () => {
    const { socket, next } = await rawSocket(`apikey=${devAnonKey}&vsn=1.0.0`);
    socket.send(JSON.stringify({ topic: 'phoenix', event: 'heartbeat', payload: {}, ref: '1' }));
    expect(await next()).toMatchObject({
      topic: 'phoenix',
      event: 'phx_reply',
      ref: '1',
      payload: { status: 'ok' },
    });
    // Under vsn 1.0.0 a frame is an object with named fields; the vsn 2.0.0 tests send the array
    // `[join_ref, ref, topic, event, payload]`.
    socket.send(
      JSON.stringify({
        topic: 'realtime:user-x',
        event: 'phx_join',
        payload: { access_token: 'a.b.c', config: {} },
        ref: '2',
        join_ref: '2',
      }),
    );
    expect(await next()).toMatchObject({ event: 'phx_reply', ref: '2', payload: { status: 'error' } });
    // Unreadable text gets no reply and does not close the socket: the next frame received is the
    // answer to heartbeat 3.
    socket.send('not json');
    socket.send(JSON.stringify({ topic: 'phoenix', event: 'heartbeat', payload: {}, ref: '3' }));
    expect(await next()).toMatchObject({ ref: '3', payload: { status: 'ok' } });
    socket.close();
  });

  it('keeps delivering after an access_token update carries a refreshed token (vsn 2.0.0)', async () => {
    const client = newClient(backend.url);
    const first = await signUpConfirmed(backend.url, client, 'erin@example.com');
    const { socket, next } = await rawSocket(`apikey=${devAnonKey}&vsn=2.0.0`);
    const topic = `realtime:user-${first.user.id}`;
    const config = { postgres_changes: [{ event: '*', schema: 'public', table: 'conversations' }] };
    socket.send(JSON.stringify(['1', '1', topic, 'phx_join', { access_token: first.access_token, config }]));
    const [, , , , joined] = (await next()) as [
      string,
      string,
      string,
      string,
      { response: { postgres_changes: { id: number }[] } },
    ];
    // Ids come from a counter shared by the whole hub, so the value depends on earlier joins and
    // has to be read from the reply.
    const bindingId = joined.response.postgres_changes[0]!.id;

    clock.advance(30 * 60 * 1000);
    const refreshed = (await client.auth.refreshSession()).data.session!;
    socket.send(JSON.stringify(['1', '2', topic, 'access_token', { access_token: refreshed.access_token }]));
    socket.send(JSON.stringify([null, '3', 'phoenix', 'heartbeat', {}]));
    // A successful `access_token` update is not answered, so the heartbeat reply comes next and
    // shows that the update has been handled.
    expect(await next()).toEqual([null, '3', 'phoenix', 'phx_reply', { status: 'ok', response: {} }]);

    // The first token is now 30 + 45 = 75 minutes old and the refreshed one 45. With a life of one
    // hour only the refreshed token still holds, so a delivery proves that the channel took it
    // over.
    clock.advance(45 * 60 * 1000);
    const audienceUserIds = [first.user.id];
    expect(
      backend.realtime.publish({
        table: 'conversations',
        type: 'UPDATE',
        record: { id: 'c1' },
        oldRecord: {},
        audienceUserIds,
      }),
    ).toBe(1);
    expect(await next()).toMatchObject([
      '1',
      null,
      topic,
      'postgres_changes',
      { ids: [bindingId], data: { type: 'UPDATE' } },
    ]);
    // Undoes both advances, 30 and 45 minutes, in one step.
    clock.advance(-75 * 60 * 1000);
    socket.close();
  });

  it.each([
    ['logs out', (client: SupabaseClient) => client.auth.signOut({ scope: 'local' })],
    [
      'deletes the account',
      async (client: SupabaseClient) => {
        // The id is fetched while the session is still valid; the account is then removed directly
        // in the backend's store.
        const { data } = await client.auth.getUser();
        backend.state.auth.deleteUser(data.user!.id);
      },
    ],
  ])('stops delivering to a joined channel once its user %s, and closes it', async (name, end) => {
    const client = newClient(backend.url);
    // The length of the case name keeps the addresses apart: `logs out` gives `leaving-8` and
    // `deletes the account` gives `leaving-19`.
    const session = await signUpConfirmed(backend.url, client, `leaving-${name.length}@example.com`);
    const { socket, next } = await rawSocket(`apikey=${devAnonKey}&vsn=2.0.0`);
    const topic = `realtime:user-${session.user.id}`;
    const config = { postgres_changes: [{ event: '*', schema: 'public', table: 'conversations' }] };
    socket.send(
      JSON.stringify(['1', '1', topic, 'phx_join', { access_token: session.access_token, config }]),
    );
    expect(await next()).toMatchObject(['1', '1', topic, 'phx_reply', { status: 'ok' }]);
    const change = {
      table: 'conversations',
      type: 'INSERT' as const,
      record: { id: 'c1' },
      audienceUserIds: [session.user.id],
    };
    expect(backend.realtime.publish(change)).toBe(1);
    expect(await next()).toMatchObject(['1', null, topic, 'postgres_changes', { data: { type: 'INSERT' } }]);

    await end(client);
    // The hub notices the ended session during this call, when it checks the token again. It
    // counts no delivery and sends the two closing frames read below.
    expect(backend.realtime.publish(change)).toBe(0);
    expect(await next()).toMatchObject([
      '1',
      null,
      topic,
      'system',
      { status: 'error', message: 'Session has ended' },
    ]);
    expect(await next()).toEqual(['1', null, topic, 'phx_close', {}]);
    // The channel is no longer in the hub's map, so this 0 comes from finding nothing to deliver
    // to.
    expect(backend.realtime.publish(change)).toBe(0);
    socket.close();
  });

  it('refuses a connection without the API key', async () => {
    await expect(rawSocket('vsn=2.0.0')).rejects.toThrow(/403/);
  });
});
