/*
 * Turns WebSocket upgrades on an HTTP server into Phoenix connections and fans published row
 * changes out to them. An upgrade with a valid API key becomes a `Connection`, whose frames go
 * through `receive`; a join checks the token and bindings and stores a channel under its topic.
 * `publish` then walks all connections, picks channels by user, checks the token again and sends
 * one frame for the bindings that match. That `connections` set, with the channel map in each
 * entry, is the state all of this shares.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';
import type { AuthStore } from '../auth/AuthStore';
import { callerFromToken, checkApiKey, type KeyRing, type TokenFailure } from '../http/caller';
import { isJsonObject } from '../http/jsonBody';
import { decodeFrame, encodeFrame, type PhoenixMessage, type Vsn } from './phoenixFrames';
import { parseRowFilter, type RowFilter } from './rowFilter';

export type RowChangeType = 'INSERT' | 'UPDATE' | 'DELETE';
type Row = Readonly<Record<string, unknown>>;

export interface RowChange {
  readonly table: string;
  readonly type: RowChangeType;
  /** The new row (INSERT, UPDATE). */
  readonly record?: Row | null;
  /** The previous row (UPDATE, DELETE). */
  readonly oldRecord?: Row | null;
  /** Only sockets signed in as one of these users receive the change. */
  readonly audienceUserIds: readonly string[];
  /**
   * `publish` takes `public` when this is left out.
   */
  readonly schema?: string;
}

export interface RealtimeHubOptions {
  readonly keys: KeyRing;
  readonly auth: AuthStore;
  /**
   * Milliseconds; the token and key checks divide by 1000 and round down to whole seconds.
   */
  readonly now: () => number;
}

interface Binding {
  readonly id: number;
  readonly event: '*' | RowChangeType;
  readonly schema: string;
  /**
   * Undefined matches any table, as `*` does.
   */
  readonly table: string | undefined;
  /**
   * Undefined lets every row through. A filter text that cannot be parsed never gets here, because
   * `binding` refuses it.
   */
  readonly filter: RowFilter | undefined;
  /** The client's own binding fields, echoed back so it can match ids to its callbacks. */
  readonly echo: Record<string, unknown>;
}

interface JoinedChannel {
  /**
   * Repeated in the frames sent for this channel, so the client can tell this join from an earlier
   * one on the same topic.
   */
  readonly joinRef: string | null;
  /** The access token the channel joined or last refreshed with; it is checked again at every delivery. */
  token: string | null;
  /**
   * Null for an anonymous caller: the join succeeds, but `publish` skips the channel. It changes
   * together with `token`, never alone.
   */
  userId: string | null;
  readonly bindings: readonly Binding[];
}

interface Connection {
  readonly socket: WebSocket;
  readonly vsn: Vsn;
  /**
   * Keyed by the full topic, prefix included, so a connection has at most one channel per topic.
   */
  readonly channels: Map<string, JoinedChannel>;
}

const socketPath = '/realtime/v1/websocket';
const events = new Set(['*', 'INSERT', 'UPDATE', 'DELETE']);

/**
 * `failure` is missing when the token was not even a string; `publish` reads it to tell an expired
 * token from an ended session.
 */
type TokenUser =
  | { readonly ok: true; readonly token: string | null; readonly userId: string | null }
  | { readonly ok: false; readonly failure?: TokenFailure };

/** The realtime server: Phoenix channels carrying postgres_changes, each row only to the users it concerns. */
export class RealtimeHub {
  /**
   * `noServer` leaves listening and upgrades to `attach`. A message over 1024 * 1024 = 1,048,576
   * bytes makes `ws` close that connection.
   */
  private readonly sockets = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private readonly connections = new Set<Connection>();
  /**
   * Counts across all connections, so an id is never reused while the hub lives.
   */
  private nextBindingId = 1;

  constructor(private readonly options: RealtimeHubOptions) {}

  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      // `req.url` holds only path and query; the base is there because `URL` needs an absolute
      // address to parse.
      const url = new URL(req.url ?? '/', 'http://local');
      if (url.pathname !== socketPath) {
        // An upgrade event comes with a bare socket and no response object, so the status line is
        // written by hand. Every path but the hub's own ends here, so a second upgrade handler on
        // the same server would lose its sockets.
        socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
        return;
      }
      const nowSeconds = Math.floor(this.options.now() / 1000);
      // The key travels in the query because browsers cannot set headers on a WebSocket.
      if (checkApiKey(url.searchParams.get('apikey') ?? undefined, this.options.keys, nowSeconds) !== 'ok') {
        socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
        return;
      }
      // Anything other than exactly `2.0.0`, including no `vsn` at all, is treated as 1.0.0.
      const vsn: Vsn = url.searchParams.get('vsn') === '2.0.0' ? '2.0.0' : '1.0.0';
      this.sockets.handleUpgrade(req, socket, head, (ws) => this.accept(ws, vsn));
    });
  }

  /** Delivers a row change; answers how many channels received it. */
  publish(change: RowChange): number {
    const schema = change.schema ?? 'public';
    const audience = new Set(change.audienceUserIds);
    // Filters look at the old row for a DELETE, which has no new one, and at the new row
    // otherwise. A missing row counts as empty.
    const row = (change.type === 'DELETE' ? change.oldRecord : change.record) ?? {};
    let delivered = 0;
    for (const connection of this.connections) {
      // `closeChannel` may delete the current topic during this loop; a `Map` iterator simply goes
      // on with the remaining entries.
      for (const [topic, channel] of connection.channels) {
        // The audience is checked before the token, so a channel with a dead token stays in the
        // map until a change concerns its user.
        if (channel.userId === null || !audience.has(channel.userId)) continue;
        // A token outlives its session: after a log-out or an account deletion nothing more arrives.
        const holder = this.tokenUser(channel.token);
        if (!holder.ok || holder.userId !== channel.userId) {
          const reason =
            !holder.ok && holder.failure === 'expired' ? 'Token has expired' : 'Session has ended';
          this.closeChannel(connection, topic, channel, reason);
          continue;
        }
        // Collects every matching binding for a single frame. A channel with both a `*` and an
        // INSERT binding on one table gets one INSERT frame with two ids, and `delivered` rises by
        // 1.
        const ids = channel.bindings
          .filter(
            (binding) =>
              (binding.event === '*' || binding.event === change.type) &&
              (binding.schema === '*' || binding.schema === schema) &&
              (binding.table === undefined || binding.table === '*' || binding.table === change.table) &&
              (binding.filter === undefined || binding.filter(row)),
          )
          .map((binding) => binding.id);
        if (ids.length === 0) continue;
        delivered += 1;
        this.send(connection, {
          joinRef: channel.joinRef,
          ref: null,
          topic,
          event: 'postgres_changes',
          payload: {
            ids,
            data: {
              schema,
              table: change.table,
              commit_timestamp: new Date(this.options.now()).toISOString(),
              type: change.type,
              record: change.type === 'DELETE' ? {} : (change.record ?? {}),
              old_record: change.type === 'INSERT' ? {} : (change.oldRecord ?? {}),
              columns: [],
              errors: null,
            },
          },
        });
      }
    }
    return delivered;
  }

  /**
   * Cuts the sockets without a closing handshake. The HTTP server passed to `attach` keeps
   * running, and closing it is up to its owner.
   */
  close(): void {
    for (const connection of this.connections) connection.socket.terminate();
    this.connections.clear();
    this.sockets.close();
  }

  private accept(socket: WebSocket, vsn: Vsn): void {
    const connection: Connection = { socket, vsn, channels: new Map() };
    this.connections.add(connection);
    socket.on('message', (data, isBinary) => {
      // Binary frames carry broadcasts, which nothing here uses.
      if (isBinary) return;
      const message = decodeFrame(vsn, data.toString());
      if (message) this.receive(connection, message);
    });
    // Removing the connection drops its channels with it, as they are held nowhere else.
    socket.on('close', () => this.connections.delete(connection));
    // Without a listener, an `error` event would be thrown and could bring the process down.
    // Terminating leads to `close`, which does the removal above.
    socket.on('error', () => socket.terminate());
  }

  /**
   * Heartbeats and joins come before the channel lookup because neither needs a joined channel;
   * any other event on an unknown topic is answered with an error.
   */
  private receive(connection: Connection, message: PhoenixMessage): void {
    const { topic, event } = message;
    if (topic === 'phoenix' && event === 'heartbeat') {
      this.reply(connection, message, 'ok', {});
      return;
    }
    if (event === 'phx_join') {
      this.join(connection, message);
      return;
    }
    const channel = connection.channels.get(topic);
    if (!channel) {
      this.reply(connection, message, 'error', { reason: 'unmatched topic' });
      return;
    }
    if (event === 'phx_leave') {
      connection.channels.delete(topic);
      this.reply(connection, message, 'ok', {});
      // The leave is answered twice, first with a reply and then with `phx_close`, both carrying
      // the ref of the leave message.
      this.send(connection, {
        joinRef: channel.joinRef,
        ref: message.ref,
        topic,
        event: 'phx_close',
        payload: {},
      });
      return;
    }
    if (event === 'access_token') {
      const user = this.tokenUser(message.payload.access_token);
      if (!user.ok) {
        this.closeChannel(connection, topic, channel, 'Invalid token');
        return;
      }
      // Success is silent. The bindings stay as joined, and if the new token belongs to another
      // user, deliveries follow that user from now on.
      channel.token = user.token;
      channel.userId = user.userId;
      return;
    }
    // Any other event on a joined channel is acknowledged and has no further effect.
    this.reply(connection, message, 'ok', {});
  }

  /**
   * Checks everything before it touches the channel map, so a refused join leaves an earlier
   * channel on the same topic in place, while a successful one replaces it.
   */
  private join(connection: Connection, message: PhoenixMessage): void {
    const user = this.tokenUser(message.payload.access_token);
    if (!user.ok) {
      this.reply(connection, message, 'error', { reason: 'Invalid token' });
      return;
    }
    const config = message.payload.config;
    // A missing or malformed `config` means no bindings: the join succeeds, but no row change will
    // match.
    const requested =
      isJsonObject(config) && Array.isArray(config.postgres_changes) ? config.postgres_changes : [];
    const bindings: Binding[] = [];
    for (const entry of requested) {
      const binding = this.binding(entry);
      if (!binding) {
        // One bad entry refuses the whole join, so the client never ends up with only part of what
        // it asked for.
        this.reply(connection, message, 'error', { reason: 'Invalid postgres_changes binding' });
        return;
      }
      bindings.push(binding);
    }
    connection.channels.set(message.topic, {
      joinRef: message.joinRef ?? message.ref,
      token: user.token,
      userId: user.userId,
      bindings,
    });
    // Bindings are answered in the order they were requested, each with its own fields and the id
    // that later deliveries will name.
    this.reply(connection, message, 'ok', {
      postgres_changes: bindings.map((binding) => ({ ...binding.echo, id: binding.id })),
    });
  }

  /**
   * Reads one entry from the client, which may be of any shape; undefined makes `join` refuse.
   */
  private binding(entry: unknown): Binding | undefined {
    if (!isJsonObject(entry)) return undefined;
    const { event, schema, table, filter } = entry;
    // The case of the event does not matter: `insert` is stored as `INSERT` for matching, while
    // the echo keeps `insert` as the client wrote it.
    if (typeof event !== 'string' || !events.has(event.toUpperCase())) return undefined;
    if (typeof schema !== 'string') return undefined;
    if (table !== undefined && table !== null && typeof table !== 'string') return undefined;
    if (filter !== undefined && filter !== null && typeof filter !== 'string') return undefined;
    const rowFilter = typeof filter === 'string' ? parseRowFilter(filter) : undefined;
    // Refused rather than ignored, because a binding without its filter would receive more rows
    // than the client asked for.
    if (typeof filter === 'string' && !rowFilter) return undefined;
    return {
      id: this.nextBindingId++,
      event: event.toUpperCase() as Binding['event'],
      schema,
      table: typeof table === 'string' ? table : undefined,
      filter: rowFilter,
      echo: {
        event,
        schema,
        ...(typeof table === 'string' && { table }),
        ...(typeof filter === 'string' && { filter }),
      },
    };
  }

  /**
   * Takes `unknown` because the value comes straight from a client's payload. It serves joins,
   * token updates and each delivery, so all three judge a token by the same rules.
   */
  private tokenUser(token: unknown): TokenUser {
    if (token !== undefined && token !== null && typeof token !== 'string') return { ok: false };
    const nowSeconds = Math.floor(this.options.now() / 1000);
    const check = callerFromToken(token ?? undefined, this.options.keys, this.options.auth, nowSeconds);
    if (!check.ok) return { ok: false, failure: check.failure };
    // The token is dropped for an anonymous caller, as there is no user whose session would need
    // checking later.
    if (check.caller.kind === 'anon') return { ok: true, token: null, userId: null };
    return { ok: true, token: token ?? null, userId: check.caller.userId };
  }

  /**
   * Removes the channel first, then sends the reason in a `system` frame and ends with
   * `phx_close`. The socket and its other channels stay open. In the payload, topic
   * `realtime:user-1` becomes channel `user-1`.
   */
  private closeChannel(connection: Connection, topic: string, channel: JoinedChannel, reason: string): void {
    connection.channels.delete(topic);
    this.send(connection, {
      joinRef: channel.joinRef,
      ref: null,
      topic,
      event: 'system',
      payload: {
        extension: 'system',
        status: 'error',
        message: reason,
        channel: topic.replace(/^realtime:/, ''),
      },
    });
    this.send(connection, { joinRef: channel.joinRef, ref: null, topic, event: 'phx_close', payload: {} });
  }

  /**
   * Copies both refs from the request, which is how the client pairs the answer with its call.
   */
  private reply(connection: Connection, to: PhoenixMessage, status: 'ok' | 'error', response: unknown): void {
    this.send(connection, {
      joinRef: to.joinRef,
      ref: to.ref,
      topic: to.topic,
      event: 'phx_reply',
      payload: { status, response },
    });
  }

  private send(connection: Connection, message: PhoenixMessage): void {
    // A socket that has begun to close stays in `connections` until its `close` event, so
    // `publish` can still come across it; the frame is then dropped.
    if (connection.socket.readyState === connection.socket.OPEN) {
      connection.socket.send(encodeFrame(connection.vsn, message));
    }
  }
}
