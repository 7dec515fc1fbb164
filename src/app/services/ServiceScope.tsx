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
