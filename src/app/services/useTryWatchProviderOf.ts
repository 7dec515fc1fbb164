import { ChangeNotifier } from '../../data/ChangeNotifier';
import { useChangeNotifier } from '../../data/useChangeNotifier';
import type { ServiceKey } from './ServiceKey';
import { tryProviderOf, useServiceLookup } from './ServiceScope';

// Watched in place of a service that is not offered, so the hook runs the same way either way.
const nothingOffered = new ChangeNotifier();

/** Like `tryProviderOf`, and the caller re-renders whenever the service notifies. */
export function useTryWatchProviderOf<T extends ChangeNotifier>(key: ServiceKey<T>): T | undefined {
  const service = tryProviderOf(key, useServiceLookup());
  useChangeNotifier(service ?? nothingOffered);
  return service;
}
