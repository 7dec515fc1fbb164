import { isJsonObject } from '../http/jsonBody';
import type { PostgrestErrorBody, RpcResult } from '../rest/types';

export interface FaultSpec {
  readonly procedure: string;
  readonly count: number;
  readonly error?: RpcResult;
  readonly delayMs?: number;
}

export type FaultParse =
  { readonly ok: true; readonly fault: FaultSpec } | { readonly ok: false; readonly message: string };

const maxDelayMs = 60_000;

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Reads `{ procedure, count, error? | delayMs? }` as the development endpoint receives it. */
export function parseFault(body: Record<string, unknown>): FaultParse {
  const { procedure, count = 1, error, delayMs } = body;
  if (typeof procedure !== 'string' || procedure === '')
    return { ok: false, message: '"procedure" must be a name' };
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) {
    return { ok: false, message: '"count" must be a positive integer' };
  }
  if (error === undefined && delayMs === undefined)
    return { ok: false, message: 'Give "error" or "delayMs"' };
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0 && delayMs <= maxDelayMs))) {
    return { ok: false, message: `"delayMs" must be between 0 and ${maxDelayMs}` };
  }
  let failure: RpcResult | undefined;
  if (error !== undefined) {
    if (!isJsonObject(error)) return { ok: false, message: '"error" must be an object' };
    const status = error.status ?? 400;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
      return { ok: false, message: '"error.status" must be an HTTP error status' };
    }
    const errorBody: PostgrestErrorBody = {
      code: optionalText(error.code) ?? 'P0001',
      message: optionalText(error.message) ?? 'Injected failure',
      details: optionalText(error.details),
      hint: optionalText(error.hint),
    };
    failure = { status, body: errorBody };
  }
  return { ok: true, fault: { procedure, count, error: failure, delayMs: delayMs as number | undefined } };
}

/** Makes the next N calls of a named procedure fail or wait (development mode only). */
export class FaultInjector {
  private faults: { spec: FaultSpec; remaining: number }[] = [];

  add(spec: FaultSpec): void {
    this.faults.push({ spec, remaining: spec.count });
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault for this call of the procedure, used up by taking it. */
  take(procedure: string): FaultSpec | undefined {
    const entry = this.faults.find((fault) => fault.spec.procedure === procedure);
    if (!entry) return undefined;
    entry.remaining -= 1;
    if (entry.remaining === 0) this.faults = this.faults.filter((fault) => fault !== entry);
    return entry.spec;
  }
}
