import type { RealtimeHub } from '../realtime/RealtimeHub';
import type { BackendState } from '../state';

/** What every stored procedure gets besides its parameters. */
export interface RpcContext {
  /** The verified caller: a user id from a checked access token, or null for the anon key. */
  readonly callerId: string | null;
  readonly state: BackendState;
  /** Epoch milliseconds; injected so tests can move time. */
  readonly now: () => number;
  readonly realtime: RealtimeHub;
  /** The server's own base address (no trailing slash), for building picture and artwork links. */
  readonly publicUrl: string;
  /** The app's web origin, for links into the app; the server's own address when it serves the app. */
  readonly appUrl?: string;
}

/** A procedure's HTTP answer: the JSON body is sent as is with the status. */
export interface RpcResult {
  readonly status: number;
  readonly body: unknown;
}

/** The error body PostgREST sends and postgrest-js reads. */
export interface PostgrestErrorBody {
  readonly code: string;
  readonly message: string;
  readonly details: string | null;
  readonly hint: string | null;
}

export type RpcDispatcher = (
  ctx: RpcContext,
  name: string,
  params: Record<string, unknown>,
) => Promise<RpcResult>;
