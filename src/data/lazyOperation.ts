import { ChunkLoader } from './ChunkLoader';
import { ResetGeneration } from './ResetGeneration';

/** An operation written as a function of the object it belongs to, then its own arguments. */
type HostFunction = (host: never, ...args: never[]) => unknown;

/**
 * The method form of such a function: the same arguments after the host, the same result. Its
 * `this` is the host, so a call on an object that cannot be the host does not compile.
 */
export type LazyOperation<F> = F extends (host: infer H, ...args: infer A) => infer R
  ? (this: H, ...args: A) => R extends Promise<unknown> ? R : Promise<R>
  : never;

/** A call whose host was reset (a sign-out, an account switch) while its code was loading. */
export class StaleOperationError extends Error {
  constructor(name: string) {
    super(`${name} was called before a reset and was dropped.`);
    this.name = 'StaleOperationError';
  }
}

interface GuardedHost {
  readonly generation?: unknown;
  readonly resetGeneration?: unknown;
}

/**
 * The host's reset guard as it stands at the call: its `ResetGeneration`, else its numeric
 * `resetGeneration`. Taken before the code loads, so a reset during the load is seen.
 */
function captureGuard(host: unknown): () => boolean {
  if (typeof host !== 'object' || host === null) return () => true;
  const guarded = host as GuardedHost;
  const generation = guarded.generation;
  if (generation instanceof ResetGeneration) {
    const captured = generation.current;
    return () => generation.isCurrent(captured);
  }
  const captured = guarded.resetGeneration;
  if (typeof captured === 'number') return () => guarded.resetGeneration === captured;
  return () => true;
}

/** An operation whose second argument is a guard read off the host when the call is made. */
type GuardedHostFunction = (host: never, guard: never, ...args: never[]) => unknown;

/** The method form of such a function: the arguments after host and guard, the same result. */
export type LazyGuardedOperation<F> = F extends (host: infer H, guard: never, ...args: infer A) => infer R
  ? (this: H, ...args: A) => R extends Promise<unknown> ? R : Promise<R>
  : never;

/** How the function of a guarded operation gets its guard from the host. */
interface LazyGuardOption<H, G> {
  readonly guardOf: (host: H) => G;
}

/**
 * A method whose body loads with its first call: the function of that name in the module `load`
 * gives, called with the object the method is called on. Keeps a long-lived service's code out of
 * the first script while its callers see plain methods; the module is kept once loaded and fetched
 * again after a failure. A call whose host was reset while the code loaded rejects with
 * `StaleOperationError` and sends nothing.
 *
 * With `guardOf`, the guard (a reset generation, a request number) is taken from the host at the
 * call, before the load, and handed to the function as its second argument instead: work begun
 * before a reset is stale even when the code arrives after, and the function itself decides what
 * stale work does.
 */
export function lazyOperation<O extends Record<K, HostFunction>, K extends keyof O>(
  load: () => Promise<O>,
  name: K,
): LazyOperation<O[K]>;
export function lazyOperation<O extends Record<K, GuardedHostFunction>, K extends keyof O>(
  load: () => Promise<O>,
  name: K,
  option: LazyGuardOption<Parameters<O[K]>[0], Parameters<O[K]>[1]>,
): LazyGuardedOperation<O[K]>;
export function lazyOperation(
  load: () => Promise<Record<PropertyKey, (...args: unknown[]) => unknown>>,
  name: PropertyKey,
  option?: LazyGuardOption<unknown, unknown>,
) {
  const loader = new ChunkLoader(load, name);
  return function (this: unknown, ...args: unknown[]) {
    const leading = option ? [option.guardOf(this)] : [];
    const isCurrent = option ? () => true : captureGuard(this);
    return loader.load().then((operation) => {
      if (!isCurrent()) throw new StaleOperationError(String(name));
      return operation(this, ...leading, ...args);
    });
  };
}
