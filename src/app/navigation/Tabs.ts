/*
 * Gives the app's tabs as string constants with a matching union type, a fixed order and a lookup
 * of their text.
 */
import { enumText } from '../../data/enumText';

/** The five bottom tabs, in index order. */
export const Tabs = {
  home: 'home',
  activity: 'activity',
  search: 'search',
  watchlist: 'watchlist',
  profile: 'profile',
} as const;
export type Tabs = (typeof Tabs)[keyof typeof Tabs];

export const tabsInOrder: readonly Tabs[] = ['home', 'activity', 'search', 'watchlist', 'profile'];

/**
 * A tab's place in `tabsInOrder`: `search` gives 2.
 */
export function tabIndex(tab: Tabs): number {
  return tabsInOrder.indexOf(tab);
}

export function tabText(tab: Tabs): string {
  return enumText('Tabs', tab);
}
