import type { RoutePath } from './routePaths';

/**
 * A typed page to open on a tab. Each subclass is one route path and carries what its page
 * needs; page builders read it back with `resolveDestination`.
 */
export abstract class AppDestination {
  /** The class's own name, kept as data because bundling renames classes. */
  abstract readonly kind: string;
  abstract readonly path: RoutePath;

  /** While this destination is on top of the selected tab the bottom bar is hidden. */
  get hidesTabBar(): boolean {
    return false;
  }
}

/** A destination class, as `resolveDestination` is asked for one. */
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters differ per destination
export type DestinationClass<T extends AppDestination> = abstract new (...args: any[]) => T;
