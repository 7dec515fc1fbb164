import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';
import type { JsonMap } from './json';

/**
 * Calls an edge function with a JSON body and gives the answer's data: the decoded JSON for a JSON
 * answer, the text otherwise. A failed call throws the functions client's own error.
 */
export async function invokeEdgeFunction(
  client: Pick<SupabaseClient, 'functions'>,
  name: string,
  body: JsonMap,
): Promise<unknown> {
  const { data, error } = await client.functions.invoke(name, { body });
  if (error) throw error;
  return data;
}

/** What a non-success answer of an edge function said. */
export interface EdgeFunctionFailure {
  status: number;
  /** The decoded body: the JSON value for a JSON answer, else the text ("" for none). */
  details: unknown;
  /** The status line's reason phrase. */
  reason: string;
}

const failures = new WeakMap<FunctionsHttpError, Promise<EdgeFunctionFailure>>();

async function readFailure(response: Response): Promise<EdgeFunctionFailure> {
  const text = await response.text();
  let details: unknown = text;
  if (
    (response.headers.get('content-type') ?? '').split(';')[0]?.trim() === 'application/json' &&
    text !== ''
  ) {
    try {
      details = JSON.parse(text);
    } catch {
      // A body that claims JSON and is not stays its text.
    }
  }
  return { status: response.status, details, reason: response.statusText };
}

/**
 * The status, body and reason of an edge function's error answer, or none for any other error. The
 * body can be read once only, so every caller asking about the same error shares one reading.
 */
export function readEdgeFunctionFailure(error: unknown): Promise<EdgeFunctionFailure | undefined> {
  if (!(error instanceof FunctionsHttpError) || !(error.context instanceof Response)) {
    return Promise.resolve(undefined);
  }
  let reading = failures.get(error);
  if (reading === undefined) {
    reading = readFailure(error.context);
    failures.set(error, reading);
  }
  return reading;
}
