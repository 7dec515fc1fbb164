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
