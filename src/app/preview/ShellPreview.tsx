import { useEffect, useState } from 'react';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import { NativeModalHost } from '../../ui/modal/NativeModalHost';
import { QuorvelToastOverlay } from '../../ui/toast/QuorvelToastOverlay';
import { BrowserAppLinksSource } from '../links/BrowserAppLinksSource';
import { UniversalLinkService } from '../links/UniversalLinkService';
import { PlaceholderPageFooter } from '../navigation/placeholderPageFooter';
import { TabNavigationController } from '../navigation/TabNavigationController';
import type { Tabs } from '../navigation/Tabs';
import { tabRoutes } from '../navigation/tabRoutes';
import type { BadgeCountsService } from '../services/neighbourServices';
import { offer, ServiceScope } from '../services/ServiceScope';
import { badgeCountsKey, tabNavigationKey } from '../services/serviceKeys';
import { TabShell } from '../shell/TabShell';
import { previewDestinations } from './previewDestinations';
import './ShellPreview.css';

class PreviewBadgeCounts extends ChangeNotifier implements BadgeCountsService {
  readonly news = 3;
  readonly activity = 2;
  readonly releases = 5;
  refresh(): undefined {
    return undefined;
  }
}

const noLists = { getUserList: () => Promise.reject(new Error('No lists in the preview.')) };
const noAnalytics = { setLaunchSource: () => {} };

/** Buttons that open each route of the tab, so the preview can be walked through. */
function PreviewLinks({ tab, controller }: { tab: Tabs; controller: TabNavigationController }) {
  const routes = tabRoutes(tab);
  return (
    <nav className="shell-preview__links" aria-label="Open a page">
      {previewDestinations()
        .filter((destination) => routes.has(destination.path))
        .map((destination) => (
          <button
            key={destination.kind}
            type="button"
            className="shell-preview__link"
            onClick={() => controller.push(destination)}
          >
            {destination.kind}
          </button>
        ))}
    </nav>
  );
}

/**
 * The tab shell with placeholder pages and stand-in services, for the browser tests until
 * start-up mounts the real shell.
 */
export function ShellPreview() {
  const [controller] = useState(() => new TabNavigationController());
  const [services] = useState(() => [
    offer(tabNavigationKey, controller),
    offer<BadgeCountsService>(badgeCountsKey, new PreviewBadgeCounts()),
  ]);
  const [footer] = useState(() => (tab: Tabs) => <PreviewLinks tab={tab} controller={controller} />);
  useEffect(() => {
    const links = new UniversalLinkService(noAnalytics, controller, noLists, new BrowserAppLinksSource());
    void links.start();
    return () => links.dispose();
  }, [controller]);
  return (
    <QuorvelToastOverlay>
      <NativeModalHost>
        <ServiceScope services={services}>
          <PlaceholderPageFooter.Provider value={footer}>
            <TabShell />
          </PlaceholderPageFooter.Provider>
        </ServiceScope>
      </NativeModalHost>
    </QuorvelToastOverlay>
  );
}
