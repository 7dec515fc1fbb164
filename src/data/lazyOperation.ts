/** An operation written as a function of the object it belongs to, then its own arguments. */
type HostFunction = (host: never, ...args: never[]) => unknown;

/**
 * The method form of such a function: the same arguments after the host, the same result. Its
 * `this` is the host, so a call on an object that cannot be the host does not compile.
 */
export type LazyOperation<F> = F extends (host: infer H, ...args: infer A) => infer R
  ? (this: H, ...args: A) => R extends Promise<unknown> ? R : Promise<R>
  : never;

/**
 * A method whose body loads with its first call: the function of that name in the module `load`
 * gives, called with the object the method is called on. Keeps a long-lived service's code out of
 * the first script while its callers see plain methods.
 */
export function lazyOperation<O extends Record<K, HostFunction>, K extends keyof O>(
  load: () => Promise<O>,
  name: K,
): LazyOperation<O[K]> {
  return function (this: unknown, ...args: unknown[]) {
    return load().then((operations) =>
      (operations[name] as unknown as (host: unknown, ...rest: unknown[]) => unknown)(this, ...args),
    );
  } as LazyOperation<O[K]>;
}
