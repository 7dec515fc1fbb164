/** What the keys need of a key press, a React one or the browser's own. */
interface TabListKeyPress {
  readonly key: string;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly shiftKey: boolean;
  readonly target: EventTarget | null;
  preventDefault(): void;
}

const moves: Readonly<Record<string, (from: number, count: number) => number>> = {
  ArrowRight: (from) => from + 1,
  ArrowLeft: (from, count) => from - 1 + count,
  Home: () => 0,
  End: (_from, count) => count - 1,
};

/**
 * The arrows, Home and End move focus between a list's tabs, round from the last to the first;
 * with automatic activation the tab reached is chosen as a tap would choose it.
 */
export function moveBetweenTabs(list: HTMLElement, press: TabListKeyPress, automatic: boolean): void {
  const move = moves[press.key];
  if (move === undefined || press.altKey || press.ctrlKey || press.metaKey || press.shiftKey) return;
  const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')];
  const from = Math.max(0, tabs.indexOf(press.target as HTMLElement));
  const tab = tabs[move(from, tabs.length) % tabs.length];
  if (tab === undefined) return;
  press.preventDefault();
  tab.focus();
  if (automatic && tab.getAttribute('aria-selected') !== 'true') tab.click();
}

/** The same keys for a list drawn before this code had loaded, until `signal` aborts. */
export function listenToTabListKeys(list: HTMLElement, automatic: boolean, signal: AbortSignal): void {
  list.addEventListener('keydown', (press) => moveBetweenTabs(list, press, automatic), { signal });
}
