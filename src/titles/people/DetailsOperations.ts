import type { MediaDetailsRepository } from '../MediaDetailsRepository';

type WithoutHost<F> = F extends (this: never, ...args: infer A) => infer R ? (...args: A) => R : never;

/**
 * The repository operations a view model uses, as it calls them: the repository itself fits, and
 * a test's stand-in need not be one.
 */
export type DetailsOperations<K extends keyof MediaDetailsRepository> = {
  readonly [P in K]: WithoutHost<MediaDetailsRepository[P]>;
};
