import { UserListDestination } from '../navigation/destinations';
import type { TabNavigationController } from '../navigation/TabNavigationController';
import { Tabs } from '../navigation/Tabs';
import type { ShellAnalytics, UserListLoader } from '../services/neighbourServices';
import type { AppLinksSource } from './AppLinksSource';
import { isListLink, listLinkId } from './appLinks';
import { webOriginHost } from './webOriginHost';

export const universalLinkLaunchSource = 'universal_link';

/** Opens links of the app's web origin on the home tab: the launching link once, then later ones. */
export class UniversalLinkService {
  private unsubscribe: (() => void) | undefined;
  private started = false;

  constructor(
    private readonly analytics: Pick<ShellAnalytics, 'setLaunchSource'>,
    private readonly tabNavigation: TabNavigationController,
    private readonly userConnections: UserListLoader,
    private readonly linkSource: AppLinksSource,
    private readonly webHost: string = webOriginHost(),
  ) {}

  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.unsubscribe = this.linkSource.listen(
      (link) => this.handleLink(link),
      () => {
        // a broken delivery of one link leaves the subscription in place
      },
    );
    try {
      const initial = await this.linkSource.initialLink();
      if (initial !== undefined) this.handleLink(new URL(initial));
    } catch {
      // an unreadable launching link must not stop start-up
    }
  }

  handleLink(link: URL): void {
    this.analytics.setLaunchSource(universalLinkLaunchSource);
    if (isListLink(link, this.webHost)) {
      void this.openListLink(listLinkId(link)!);
      return;
    }
    this.tabNavigation.openUniversalLink(link);
  }

  /** Loads the list and opens it; a list that cannot be loaded opens nothing and says nothing. */
  async openListLink(listId: string): Promise<void> {
    try {
      const list = await this.userConnections.getUserList(listId);
      this.tabNavigation.push(new UserListDestination(list), Tabs.home);
    } catch {
      // nothing to open
    }
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}
