import type { Db } from '../model/Db';
import type { JsonValue } from '../model/rows';
import type { RowChange } from '../realtime/RealtimeHub';
import type { Args, ParamKind } from './params';
import type { ReplyScope } from './replies/scope';
import type { RpcContext } from './types';

export interface ParamSpec {
  readonly name: string;
  readonly kind: ParamKind;
  /** The procedure declares a default, so a body may leave the key out. */
  readonly optional?: boolean;
}

/** One call as a handler sees it. A handler answers without awaiting: its call is one transaction. */
export interface ProcedureCall {
  readonly ctx: RpcContext;
  readonly db: Db;
  /** The verified caller; never taken from a parameter. */
  readonly callerId: string | null;
  readonly now: number;
  readonly args: Args;
  readonly scope: ReplyScope;
  /** Holds a row change for realtime listeners; it reaches them only when the call commits. */
  publish(change: RowChange): void;
}

/** A handler for a procedure that needs a signed-in caller gets a non-null caller id. */
export interface SignedInCall extends ProcedureCall {
  readonly callerId: string;
  readonly scope: ReplyScope & { viewerId: string };
}

// biome-ignore lint/suspicious/noConfusingVoidType: a handler of a void procedure returns nothing, answered as null.
type Reply = JsonValue | undefined | void;

interface BaseSpec {
  readonly name: string;
  readonly params: readonly ParamSpec[];
}

export type ProcedureSpec =
  | (BaseSpec & { readonly signedIn: true; readonly handler: (call: SignedInCall) => Reply })
  | (BaseSpec & {
      readonly signedIn: false;
      readonly handler: (call: ProcedureCall) => Reply;
    });

/** Parameter shorthand: `p('p_media_id', 'integer')`. */
export function p(name: string, kind: ParamKind, optional = false): ParamSpec {
  return { name, kind, optional };
}

export class ProcedureRegistry {
  private readonly procedures = new Map<string, ProcedureSpec>();

  /** A procedure anyone may call, signed in or not. */
  open(name: string, params: ParamSpec[], handler: (call: ProcedureCall) => Reply): void {
    this.add({ name, params, signedIn: false, handler });
  }

  /** A procedure that refuses an anonymous caller. */
  signedIn(name: string, params: ParamSpec[], handler: (call: SignedInCall) => Reply): void {
    this.add({ name, params, signedIn: true, handler });
  }

  private add(spec: ProcedureSpec): void {
    if (this.procedures.has(spec.name)) throw new Error(`Procedure ${spec.name} is registered twice`);
    this.procedures.set(spec.name, spec);
  }

  get(name: string): ProcedureSpec | undefined {
    return this.procedures.get(name);
  }

  all(): ProcedureSpec[] {
    return [...this.procedures.values()];
  }
}
