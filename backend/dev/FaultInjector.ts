import { isJsonObject } from '../http/jsonBody';
import type { PostgrestErrorBody, RpcResult } from '../rest/types';

export interface FaultSpec {
  /** What it hits: a procedure's name, or a key of `functionFaultKey` or `uploadFaultKey`. */
  readonly target: string;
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

/** The fault key of an edge function's calls, or of its calls in one mode. */
export function functionFaultKey(name: string, mode?: string): string {
  return mode === undefined ? `function ${name}` : `function ${name} mode ${mode}`;
}

/** The fault key of the storage uploads into a bucket. */
export function uploadFaultKey(bucket: string): string {
  return `upload ${bucket}`;
}

const name = (value: unknown): value is string => typeof value === 'string' && value !== '';

function faultTarget(body: Record<string, unknown>): string | undefined {
  const { procedure, function: fn, mode, upload } = body;
  const given = [procedure, fn, upload].filter((value) => value !== undefined).length;
  if (given !== 1 || (mode !== undefined && fn === undefined)) return undefined;
  if (procedure !== undefined) return name(procedure) ? procedure : undefined;
  if (upload !== undefined) return name(upload) ? uploadFaultKey(upload) : undefined;
  if (!name(fn) || (mode !== undefined && !name(mode))) return undefined;
  return functionFaultKey(fn, mode);
}

/**
 * Reads `{ procedure | function (+ mode) | upload, count, error? | delayMs? }` as the development
 * endpoint receives it; `upload` names a storage bucket.
 */
export function parseFault(body: Record<string, unknown>): FaultParse {
  const { count = 1, error, delayMs } = body;
  const target = faultTarget(body);
  if (target === undefined)
    return { ok: false, message: 'Name one "procedure", "function" (with an optional "mode") or "upload"' };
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
  return { ok: true, fault: { target, count, error: failure, delayMs: delayMs as number | undefined } };
}

/** Makes the next N calls of a procedure, a function or an upload fail or wait (development mode only). */
export class FaultInjector {
  private faults: { spec: FaultSpec; remaining: number }[] = [];

  add(spec: FaultSpec): void {
    this.faults.push({ spec, remaining: spec.count });
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault for this call of the target, used up by taking it. */
  take(target: string): FaultSpec | undefined {
    const entry = this.faults.find((fault) => fault.spec.target === target);
    if (!entry) return undefined;
    entry.remaining -= 1;
    if (entry.remaining === 0) this.faults = this.faults.filter((fault) => fault !== entry);
    return entry.spec;
  }
}
