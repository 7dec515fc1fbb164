import { type KeyboardEvent, useId } from 'react';
import { tabListIds } from './tabListIds';
import { moveBetweenTabs } from './tabListKeys';

/**
 * Automatic: the arrows select the tab they move to, for panels that show at once. Manual: the
 * arrows only move focus and Enter or Space selects, for a switch that takes focus or time.
 */
export type TabActivation = 'automatic' | 'manual';

export interface TabListOptions<K extends string> {
  readonly keys: readonly K[];
  /** None: no tab is selected, and the first is the list's Tab stop. */
  readonly selected: K | undefined;
  readonly activation: TabActivation;
  /** Shared with the panels when they are drawn elsewhere; else one of React's ids. */
  readonly stem?: string | undefined;
  /** Every tab changes one panel rather than showing its own. */
  readonly onePanel?: boolean;
}

/**
 * A row of tabs with one Tab stop, the selected tab, and the keys of `moveBetweenTabs`; each tab
 * names the panel it controls. Spread `listProps` on the `role=tablist` and `tabProps(key)` on
 * each `role=tab`, whose click chooses it.
 */
export function useTabList<K extends string>({
  keys,
  selected,
  activation,
  stem: givenStem,
  onePanel = false,
}: TabListOptions<K>) {
  const ownStem = useId();
  const stem = givenStem ?? ownStem;
  const stop = selected !== undefined && keys.includes(selected) ? selected : keys[0];
  return {
    stem,
    listProps: {
      id: tabListIds.list(stem),
      onKeyDown: (event: KeyboardEvent<HTMLElement>) =>
        moveBetweenTabs(event.currentTarget, event, activation === 'automatic'),
    },
    tabProps: (key: K) =>
      ({
        id: tabListIds.tab(stem, key),
        'aria-selected': key === selected,
        'aria-controls': onePanel ? tabListIds.onePanel(stem) : tabListIds.panel(stem, key),
        tabIndex: key === stop ? 0 : -1,
      }) as const,
  };
}
