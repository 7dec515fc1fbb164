import { type FocusEvent, type KeyboardEvent, useId, useState } from 'react';

/**
 * Automatic: the arrows select the tab they move to, for panels that show at once. Manual: the
 * arrows only move focus and Enter or Space selects, for a switch that takes focus or time.
 */
export type TabActivation = 'automatic' | 'manual';

/** The ids that tie a tab list's tabs to their panels; `stem` is unique in the page. */
export const tabListIds = {
  list: (stem: string) => `${stem}-list`,
  tab: (stem: string, key: string) => `${stem}-tab-${key}`,
  panel: (stem: string, key: string) => `${stem}-panel-${key}`,
  /** The one panel of a list whose tabs all change the same view. */
  onePanel: (stem: string) => `${stem}-panel`,
};

/** What ties a `role=tabpanel` to its tab. */
export interface TabPanelIds {
  readonly id: string;
  readonly 'aria-labelledby': string;
}

/** The panel of one tab. */
export function tabPanelProps(stem: string, key: string): TabPanelIds {
  return { id: tabListIds.panel(stem, key), 'aria-labelledby': tabListIds.tab(stem, key) };
}

/** The one panel that shows whichever tab is selected; with none selected it is named by the list. */
export function onePanelProps(stem: string, selected: string | undefined): TabPanelIds {
  return {
    id: tabListIds.onePanel(stem),
    'aria-labelledby': selected === undefined ? tabListIds.list(stem) : tabListIds.tab(stem, selected),
  };
}

export interface TabListOptions<K extends string> {
  readonly keys: readonly K[];
  /** None: no tab is selected, and the first is the list's Tab stop. */
  readonly selected: K | undefined;
  readonly onSelect: (key: K) => void;
  readonly activation: TabActivation;
  /** Shared with the panels when they are drawn elsewhere; else one of React's ids. */
  readonly stem?: string;
  /** Every tab changes one panel rather than showing its own. */
  readonly onePanel?: boolean;
}

const moves: Readonly<Record<string, (from: number, count: number) => number>> = {
  ArrowRight: (from, count) => (from + 1) % count,
  ArrowLeft: (from, count) => (from - 1 + count) % count,
  Home: () => 0,
  End: (_from, count) => count - 1,
};

/**
 * A row of tabs with one Tab stop: the arrows move between the tabs (round from the last to the
 * first), Home and End go to the ends, and each tab names the panel it controls. Spread
 * `listProps` on the `role=tablist` and `tabProps(key)` on each `role=tab`.
 */
export function useTabList<K extends string>({
  keys,
  selected,
  onSelect,
  activation,
  stem: givenStem,
  onePanel = false,
}: TabListOptions<K>) {
  const ownStem = useId();
  const stem = givenStem ?? ownStem;
  // The tab that has focus holds the Tab stop while focus stays in the list; after, the selected.
  const [focused, setFocused] = useState<K | undefined>(undefined);
  const resting = selected !== undefined && keys.includes(selected) ? selected : keys[0];
  const stop = focused !== undefined && keys.includes(focused) ? focused : resting;

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const move = moves[event.key];
    if (move === undefined || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    const tabs = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
    const from = tabs.findIndex((tab) => tab.contains(event.target as Node));
    // The tabs stand in the order of their keys.
    const to = move(Math.max(0, from), keys.length);
    const key = keys[to];
    const target = tabs[to];
    if (key === undefined || target === undefined) return;
    event.preventDefault();
    target.focus();
    setFocused(key);
    if (activation === 'automatic' && key !== selected) onSelect(key);
  };
  const onBlur = (event: FocusEvent<HTMLElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocused(undefined);
  };

  return {
    stem,
    listProps: { id: tabListIds.list(stem), onKeyDown, onBlur },
    tabProps: (key: K) =>
      ({
        id: tabListIds.tab(stem, key),
        'aria-selected': key === selected,
        'aria-controls': onePanel ? tabListIds.onePanel(stem) : tabListIds.panel(stem, key),
        tabIndex: key === stop ? 0 : -1,
        onFocus: () => setFocused(key),
      }) as const,
  };
}
