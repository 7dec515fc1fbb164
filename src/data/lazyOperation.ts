import { ChunkLoader } from './ChunkLoader';
import type { ResetGeneration } from './ResetGeneration';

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

/**
 * How a host tells whether work begun at a call is still wanted once the call's code has loaded:
 * the count its resets move on (a sign-out, an account switch), read at the call and again then.
 */
export interface LazyResetGuard<H> {
  readonly resetCountOf: (host: H) => number;
}

/** The guard of a host that keeps its resets in a `ResetGeneration` named `generation`. */
export const byResetGeneration: LazyResetGuard<{ readonly generation: ResetGeneration }> = {
  resetCountOf: (host) => host.generation.current,
};

/**
 * For a host that holds nothing a reset clears (public reads, a share): its calls are never
 * stale, and what they answer is checked, where it matters, by the caller's own guard.
 */
export const noResetGuard: LazyResetGuard<unknown> = { resetCountOf: () => 0 };

/** The guard's count at the call, taken before the code loads, so a reset during the load is seen. */
function captureGuard<H>(guard: LazyResetGuard<H>, host: H): () => boolean {
  const captured = guard.resetCountOf(host);
  return () => guard.resetCountOf(host) === captured;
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
 * again after a failure. A call whose host was reset while the code loaded (as its `guard` tells)
 * rejects with `StaleOperationError` and sends nothing.
 *
 * With `guardOf`, the guard (a reset generation, a request number) is taken from the host at the
 * call, before the load, and handed to the function as its second argument instead: work begun
 * before a reset is stale even when the code arrives after, and the function itself decides what
 * stale work does.
 */
export function lazyOperation<O extends Record<K, HostFunction>, K extends keyof O>(
  load: () => Promise<O>,
  name: K,
  guard: LazyResetGuard<Parameters<O[K]>[0]>,
): LazyOperation<O[K]>;
export function lazyOperation<O extends Record<K, GuardedHostFunction>, K extends keyof O>(
  load: () => Promise<O>,
  name: K,
  option: LazyGuardOption<Parameters<O[K]>[0], Parameters<O[K]>[1]>,
): LazyGuardedOperation<O[K]>;
export function lazyOperation(
  load: () => Promise<Record<PropertyKey, (...args: unknown[]) => unknown>>,
  name: PropertyKey,
  option: LazyResetGuard<unknown> | LazyGuardOption<unknown, unknown>,
) {
  const loader = new ChunkLoader(load, name);
  return function (this: unknown, ...args: unknown[]) {
    const guarded = 'guardOf' in option;
    const leading = guarded ? [option.guardOf(this)] : [];
    const isCurrent = guarded ? () => true : captureGuard(option, this);
    return loader.load().then((operation) => {
      if (!isCurrent()) throw new StaleOperationError(String(name));
      return operation(this, ...leading, ...args);
    });
  };
}
