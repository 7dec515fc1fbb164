import { StateError } from '../data/errors';
import type { ServiceKey } from './services/ServiceKey';
import type { ServiceKeys, ServiceOffer, ServicesOf } from './services/ServiceScope';

/** Lets the service go of what it holds, when it holds anything. */
function disposeIfAble(service: unknown): void {
  const dispose = (service as { dispose?: unknown } | undefined)?.dispose;
  if (typeof dispose === 'function') dispose.call(service);
}

/** The services built once at start-up, each under its key; published once and never replaced. */
export class AppDependencies {
  private readonly services: ReadonlyMap<ServiceKey<unknown>, unknown>;

  /**
   * `services` in their start-up order; `disposalOrder` names the ones that hold listeners or
   * subscriptions, in the order they are let go.
   */
  constructor(
    services: readonly ServiceOffer[],
    private readonly disposalOrder: readonly ServiceKey<unknown>[],
  ) {
    this.services = new Map(services);
  }

  /** The keys of the services, in their start-up order. */
  get keys(): ServiceKey<unknown>[] {
    return [...this.services.keys()];
  }

  /** The service a key names; a key outside the app's services is a wiring fault. */
  get<T>(key: ServiceKey<T>): T {
    if (!this.services.has(key as ServiceKey<unknown>)) {
      throw new StateError(`${key.name} is not one of the app's services.`);
    }
    return this.services.get(key as ServiceKey<unknown>) as T;
  }

  /** The services a table of keys names, under the table's names; each as `get` reads it. */
  servicesOf<K extends ServiceKeys>(keys: K): ServicesOf<K> {
    return Object.fromEntries(
      Object.entries(keys).map(([name, key]) => [name, this.get(key)]),
    ) as ServicesOf<K>;
  }

  /** Lets go of the services that hold listeners or subscriptions, in their fixed order. */
  dispose(): void {
    for (const key of this.disposalOrder) disposeIfAble(this.get(key));
  }
}
