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

/**
 * The method that loads the function of that name from `load`'s module, through one loader that
 * keeps it once loaded and fetches it again after a failure, and calls it with the host and the
 * extra leading arguments `prefix` takes from the host at the call, before the load.
 */
function lazyMethod(
  load: () => Promise<unknown>,
  name: PropertyKey,
  prefix: (host: unknown) => { readonly args: readonly unknown[]; readonly isCurrent: () => boolean },
) {
  const loader = new ChunkLoader(
    load as () => Promise<Record<PropertyKey, (...args: unknown[]) => unknown>>,
    name,
  );
  return function (this: unknown, ...args: unknown[]) {
    const { args: leading, isCurrent } = prefix(this);
    return loader.load().then((operation) => {
      if (!isCurrent()) throw new StaleOperationError(String(name));
      return operation(this, ...leading, ...args);
    });
  };
}

/**
 * A method whose body loads with its first call: the function of that name in the module `load`
 * gives, called with the object the method is called on. Keeps a long-lived service's code out of
 * the first script while its callers see plain methods. A call whose host was reset while the code
 * loaded rejects with `StaleOperationError` and sends nothing.
 */
export function lazyOperation<O extends Record<K, HostFunction>, K extends keyof O>(
  load: () => Promise<O>,
  name: K,
): LazyOperation<O[K]> {
  return lazyMethod(load, name, (host) => ({ args: [], isCurrent: captureGuard(host) })) as LazyOperation<
    O[K]
  >;
}

/** An operation whose second argument is a guard read off the host when the call is made. */
type GuardedHostFunction = (host: never, guard: never, ...args: never[]) => unknown;

/** The method form of such a function: the arguments after host and guard, the same result. */
export type LazyGuardedOperation<F> = F extends (host: infer H, guard: never, ...args: infer A) => infer R
  ? (this: H, ...args: A) => R extends Promise<unknown> ? R : Promise<R>
  : never;

/**
 * As `lazyOperation`, with a guard (a reset generation, a request number) taken from the host at
 * the call, before the load, and handed to the function: work begun before a reset is stale even
 * when the code arrives after, and the function itself decides what stale work does.
 */
export function lazyGuardedOperation<O extends Record<K, GuardedHostFunction>, K extends keyof O>(
  load: () => Promise<O>,
  name: K,
  guardOf: (host: Parameters<O[K]>[0]) => Parameters<O[K]>[1],
): LazyGuardedOperation<O[K]> {
  return lazyMethod(load, name, (host) => ({
    args: [guardOf(host as Parameters<O[K]>[0])],
    isCurrent: () => true,
  })) as LazyGuardedOperation<O[K]>;
}
