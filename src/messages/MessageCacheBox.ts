import type { JsonMap } from '../data/json';

/** The box the cache keeps its entries in: the device's box store, or memory where that is refused. */
export interface MessageCacheBox {
  get(key: string): unknown;
  put(key: string, value: JsonMap): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}
