import type { ActivityFilter } from '../../data/ActivityFilter';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import { appLinkDestination } from '../links/appLinks';
import { webOriginHost } from '../links/webOriginHost';
import type { AppDestination } from './AppDestination';
import { ConversationDestination } from './destinations';
import { NavigatorKey, type NavigatorObserver, type TabNavigator } from './TabNavigator';
import { Tabs, tabsInOrder } from './Tabs';

/** The observer of one tab's navigator: any route popped off it takes the tab's last destination. */
export class TabStackObserver implements NavigatorObserver {
  constructor(
    private readonly controller: TabNavigationController,
    readonly tab: Tabs,
  ) {}

  didPop(): void {
    this.controller.onRoutePopped(this.tab);
  }
}

/**
 * Which tab is selected and what has been opened on each. Screens open pages only through
 * `push`; the tab shell builds each tab's navigator with this controller's key and observer.
 */
export class TabNavigationController extends ChangeNotifier {
  private selected: Tabs = Tabs.home;
  private pendingSection: ActivityFilter | undefined;
  private activityRequests = 0;
  private readonly navigatorKeys = new Map<Tabs, NavigatorKey>();
  private readonly observers = new Map<Tabs, TabStackObserver>();
  private readonly stacks = new Map<Tabs, AppDestination[]>();

  constructor(private readonly webHost: string = webOriginHost()) {
    super();
    for (const tab of tabsInOrder) {
      this.navigatorKeys.set(tab, new NavigatorKey());
      this.observers.set(tab, new TabStackObserver(this, tab));
      this.stacks.set(tab, []);
    }
  }

  get selectedTab(): Tabs {
    return this.selected;
  }

  get pendingActivitySection(): ActivityFilter | undefined {
    return this.pendingSection;
  }

  get activityRequestCount(): number {
    return this.activityRequests;
  }

  /** Opens a destination on a tab (the selected one by default), which becomes the selected tab. */
  push(destination: AppDestination, tab: Tabs = this.selected): void {
    this.selected = tab;
    let stack = this.stacks.get(tab);
    if (!stack) {
      stack = [];
      this.stacks.set(tab, stack);
    }
    stack.push(destination);
    this.navigatorOf(tab)?.pushNamed(destination.path, destination);
    this.notifyListeners();
  }

  /** A tap on a bottom-bar item; tapping the selected tab pops it to its root. */
  selectTab(tab: Tabs): void {
    if (tab === this.selected) {
      if (this.stackOf(tab).length > 0) this.popToRoot(tab);
      return;
    }
    this.selected = tab;
    this.notifyListeners();
  }

  popToRoot(tab: Tabs): void {
    // Emptied first, so the pops that follow find nothing more to remove.
    this.stacks.set(tab, []);
    this.navigatorOf(tab)?.popUntilFirst();
    this.selected = tab;
    this.notifyListeners();
  }

  /** The Activity tab at its root, on the section's page when one is given. */
  openActivityTab(section?: ActivityFilter): void {
    this.pendingSection = section;
    this.activityRequests += 1;
    this.selected = Tabs.activity;
    this.popToRoot(Tabs.activity);
  }

  takePendingActivitySection(): ActivityFilter | undefined {
    const section = this.pendingSection;
    this.pendingSection = undefined;
    return section;
  }

  takeActivityRequestCount(): number {
    const count = this.activityRequests;
    this.activityRequests = 0;
    return count;
  }

  /** The sign-out reset: every tab back to its root page, home selected, one notification. */
  resetAllTabs(): void {
    this.selected = Tabs.home;
    for (const tab of tabsInOrder) {
      this.stacks.set(tab, []);
      this.navigatorOf(tab)?.popUntilFirst();
    }
    this.notifyListeners();
  }

  navigatorKeyFor(tab: Tabs): NavigatorKey {
    let key = this.navigatorKeys.get(tab);
    if (!key) {
      key = new NavigatorKey();
      this.navigatorKeys.set(tab, key);
    }
    return key;
  }

  /** The tab's live navigator; none while the tab shell has not built it. */
  navigatorOf(tab: Tabs): TabNavigator | undefined {
    return this.navigatorKeys.get(tab)?.currentState;
  }

  observerOf(tab: Tabs): TabStackObserver {
    let observer = this.observers.get(tab);
    if (!observer) {
      observer = new TabStackObserver(this, tab);
      this.observers.set(tab, observer);
    }
    return observer;
  }

  stackOf(tab: Tabs): readonly AppDestination[] {
    return Object.freeze([...(this.stacks.get(tab) ?? [])]);
  }

  topDestination(tab: Tabs): AppDestination | undefined {
    const stack = this.stacks.get(tab);
    return stack?.[stack.length - 1];
  }

  /** Only the Home tab shows conversations; ids compare in lower case. */
  isConversationOpen(conversationId: string): boolean {
    if (this.selected !== Tabs.home) return false;
    const top = this.topDestination(Tabs.home);
    return (
      top instanceof ConversationDestination &&
      top.conversationId.toLowerCase() === conversationId.toLowerCase()
    );
  }

  /** Opens a link of the app's web origin on the home tab; list links go through the link service. */
  openUniversalLink(link: URL): void {
    const destination = appLinkDestination(link, this.webHost);
    if (destination) this.push(destination, Tabs.home);
  }

  /**
   * Hands a tab's navigator to the controller. A navigator built after destinations were
   * recorded (a link opened before the shell was shown) opens their pages, so the stack and
   * the pages agree.
   */
  attachNavigator(tab: Tabs, navigator: TabNavigator): void {
    this.navigatorKeyFor(tab).attach(navigator);
    if (navigator.canPop()) return;
    for (const destination of this.stacks.get(tab) ?? []) navigator.pushNamed(destination.path, destination);
  }

  detachNavigator(tab: Tabs, navigator: TabNavigator): void {
    this.navigatorKeyFor(tab).detach(navigator);
  }

  /** @internal Called by the tab's observer for every route popped off its navigator. */
  onRoutePopped(tab: Tabs): void {
    const stack = this.stacks.get(tab);
    if (!stack || stack.length === 0) return;
    stack.pop();
    if (tab === this.selected) this.notifyListeners();
  }
}
