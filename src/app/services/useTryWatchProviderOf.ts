import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../../data/ChangeNotifier';
import type { ServiceKey } from './ServiceKey';
import { tryProviderOf, useServiceLookup } from './ServiceScope';

/** Like `tryProviderOf`, and the caller re-renders whenever the service notifies. */
export function useTryWatchProviderOf<T extends ChangeNotifier>(key: ServiceKey<T>): T | undefined {
  const service = tryProviderOf(key, useServiceLookup());
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      service
        ? service.addListener(() => {
            version.current += 1;
            onChange();
          })
        : () => {},
    [service],
  );
  const read = () => version.current;
  useSyncExternalStore(subscribe, read, read);
  return service;
}
