import { createContext, useContext } from 'react';
import { StateError } from '../errors';
import type { EntityStore } from './EntityStore';

/** Offers the app's one store to the views below; the root view provides it. */
export const EntityStoreContext = createContext<EntityStore | null>(null);

export function useEntityStore(): EntityStore {
  const store = useContext(EntityStoreContext);
  if (store === null) throw new StateError('No EntityStore is offered above this view.');
  return store;
}
