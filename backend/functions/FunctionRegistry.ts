import type { RpcContext } from '../rest/types';

export interface FunctionCall extends RpcContext {
  /** The JSON object the function was invoked with. */
  readonly body: Record<string, unknown>;
}

export interface FunctionReply {
  readonly status: number;
  readonly body: unknown;
}

export type EdgeFunction = (call: FunctionCall) => FunctionReply | Promise<FunctionReply>;

const functionName = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** Edge functions by name; features add theirs with `register`. */
export class FunctionRegistry {
  private readonly functions = new Map<string, EdgeFunction>();

  register(name: string, fn: EdgeFunction): void {
    if (!functionName.test(name)) throw new Error(`Edge function names are kebab-case: ${name}`);
    this.functions.set(name, fn);
  }

  get(name: string): EdgeFunction | undefined {
    return this.functions.get(name);
  }
}
