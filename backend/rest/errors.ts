import type { PostgrestErrorBody } from './types';

/** A refusal in the form PostgREST answers it: HTTP status plus PostgreSQL-style code, message, details, hint. */
export class RpcError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }

  toBody(): PostgrestErrorBody {
    return { code: this.code, message: this.message, details: this.details, hint: this.hint };
  }
}

/** An exception raised by the procedure itself (PL/pgSQL `raise exception`). */
export function raised(message: string, details: string | null = null): RpcError {
  return new RpcError(400, 'P0001', message, details);
}

/**
 * The refusal PostgREST sends when no function matches the name and the body's keys; the hint
 * names the suggested function with its parameters.
 */
export function functionNotFound(
  name: string,
  bodyKeys: readonly string[],
  suggestion?: { readonly name: string; readonly params: readonly { readonly name: string }[] },
): RpcError {
  const keys = [...bodyKeys].sort().join(', ');
  const target = `public.${name}`;
  const called = keys === '' ? `${target} without parameters` : `${target}(${keys})`;
  const searched = keys === '' ? `${target} without parameters` : `${target} with parameters ${keys}`;
  const hint = suggestion
    ? `Perhaps you meant to call the function public.${suggestion.name}(${suggestion.params.map((param) => param.name).join(', ')})`
    : null;
  return new RpcError(
    404,
    'PGRST202',
    `Could not find the function ${called} in the schema cache`,
    `Searched for the function ${searched} or with a single unnamed json/jsonb parameter, but no matches were found in the schema cache.`,
    hint,
  );
}

export function signInRequired(procedure: string): RpcError {
  return new RpcError(
    401,
    '42501',
    `permission denied for function ${procedure}`,
    'This action needs a signed-in user.',
  );
}

export function forbidden(message: string): RpcError {
  return new RpcError(403, '42501', message);
}

export function uniqueViolation(constraint: string, details: string): RpcError {
  return new RpcError(
    409,
    '23505',
    `duplicate key value violates unique constraint "${constraint}"`,
    details,
  );
}

export function invalidInput(
  code: '22P02' | '22P05' | '22007' | '22003',
  message: string,
  details: string | null = null,
): RpcError {
  return new RpcError(400, code, message, details);
}
