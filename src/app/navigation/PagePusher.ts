import type { AppDestination } from './AppDestination';

/** What opening pages needs of the tab navigation: a push onto the current tab. */
export interface PagePusher {
  push(destination: AppDestination): void;
}
