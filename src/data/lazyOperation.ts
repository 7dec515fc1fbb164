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
 * A method whose body loads with its first call: the function of that name in the module `load`
 * gives, called with the object the method is called on. Keeps a long-lived service's code out of
 * the first script while its callers see plain methods. A call whose host was reset while the code
 * loaded rejects with `StaleOperationError` and sends nothing.
 */
export function lazyOperation<O extends Record<K, HostFunction>, K extends keyof O>(
  load: () => Promise<O>,
  name: K,
): LazyOperation<O[K]> {
  return function (this: unknown, ...args: unknown[]) {
    const isCurrent = captureGuard(this);
    return load().then((operations) => {
      if (!isCurrent()) throw new StaleOperationError(String(name));
      return (operations[name] as unknown as (host: unknown, ...rest: unknown[]) => unknown)(this, ...args);
    });
  } as LazyOperation<O[K]>;
}

/** An operation whose second argument is a guard read off the host when the call is made. */
type GuardedHostFunction = (host: never, guard: never, ...args: never[]) => unknown;

/** The method form of such a function: the arguments after host and guard, the same result. */
export type LazyGuardedOperation<F> = F extends (host: infer H, guard: never, ...args: infer A) => infer R
  ? (this: H, ...args: A) => R extends Promise<unknown> ? R : Promise<R>
  : never;

/**
 * As `lazyOperation`, with a guard (a reset generation, a request number) taken from the host at
 * the call, before the load: work begun before a reset is stale even when the code arrives after.
 */
export function lazyGuardedOperation<O extends Record<K, GuardedHostFunction>, K extends keyof O>(
  load: () => Promise<O>,
  name: K,
  guardOf: (host: Parameters<O[K]>[0]) => Parameters<O[K]>[1],
): LazyGuardedOperation<O[K]> {
  return function (this: Parameters<O[K]>[0], ...args: unknown[]) {
    const guard = guardOf(this);
    return load().then((operations) =>
      (operations[name] as unknown as (host: unknown, guard: unknown, ...rest: unknown[]) => unknown)(
        this,
        guard,
        ...args,
      ),
    );
  } as LazyGuardedOperation<O[K]>;
}
