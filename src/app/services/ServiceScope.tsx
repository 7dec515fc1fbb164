import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { StateError } from '../../data/errors';
import type { ServiceKey } from './ServiceKey';

/** What the view tree offers at one place: every service above it, the nearest offer winning. */
export type ServiceLookup = ReadonlyMap<ServiceKey<unknown>, unknown>;

const ServiceLookupContext = createContext<ServiceLookup>(new Map());

export type ServiceOffer = readonly [ServiceKey<unknown>, unknown];

/** One offer, typed by its key. */
export function offer<T>(key: ServiceKey<T>, value: T): ServiceOffer {
  return [key as ServiceKey<unknown>, value];
}

/** Offers services to everything below; it neither creates nor disposes them. Pass a stable list. */
export function ServiceScope({
  services,
  children,
}: {
  services: readonly ServiceOffer[];
  children?: ReactNode;
}) {
  const parent = useContext(ServiceLookupContext);
  const lookup = useMemo(() => {
    const merged = new Map(parent);
    for (const [key, value] of services) merged.set(key, value);
    return merged;
  }, [parent, services]);
  return <ServiceLookupContext.Provider value={lookup}>{children}</ServiceLookupContext.Provider>;
}

/** The services offered where the caller stands. */
export function useServiceLookup(): ServiceLookup {
  return useContext(ServiceLookupContext);
}

/**
 * The service a key names, read without subscribing; none when nothing offers it. An offer
 * without a value is a wiring fault and raises.
 */
export function tryProviderOf<T>(key: ServiceKey<T>, lookup: ServiceLookup): T | undefined {
  if (!lookup.has(key as ServiceKey<unknown>)) return undefined;
  const value = lookup.get(key as ServiceKey<unknown>);
  if (value === undefined || value === null) throw new StateError(`${key.name} is offered without a value.`);
  return value as T;
}

/** A table of keys, each under the name its service goes by. Make one once, outside render. */
export type ServiceKeys = Readonly<Record<string, ServiceKey<unknown>>>;

/** The services a table of keys names, under the same names. */
export type ServicesOf<K extends ServiceKeys> = {
  readonly [Name in keyof K]: K[Name] extends ServiceKey<infer T> ? T : never;
};

/** Every service a table names; none until all of them are offered. */
export function tryProvidersOf<K extends ServiceKeys>(
  keys: K,
  lookup: ServiceLookup,
): ServicesOf<K> | undefined {
  const found: Record<string, unknown> = {};
  for (const [name, key] of Object.entries(keys)) {
    const service = tryProviderOf(key, lookup);
    if (service === undefined) return undefined;
    found[name] = service;
  }
  return found as ServicesOf<K>;
}

/** `tryProvidersOf` where the caller stands: the same object for as long as the offers above stay. */
export function useServicesOf<K extends ServiceKeys>(keys: K): ServicesOf<K> | undefined {
  const lookup = useServiceLookup();
  return useMemo(() => tryProvidersOf(keys, lookup), [keys, lookup]);
}

/** One offer for each service of a table, under its key. */
export function offersOf<K extends ServiceKeys>(keys: K, services: ServicesOf<K>): ServiceOffer[] {
  return Object.entries(keys).map(([name, key]) => offer(key, services[name as keyof K]));
}
