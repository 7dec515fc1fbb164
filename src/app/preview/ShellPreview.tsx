import type { ReactNode } from 'react';
import { PlaceholderPageFooter } from '../navigation/placeholderPageFooter';
import type { Tabs } from '../navigation/Tabs';
import { tabRoutes } from '../navigation/tabRoutes';
import { tryProviderOf, useServiceLookup } from '../services/ServiceScope';
import { tabNavigationKey } from '../services/serviceKeys';
import { previewDestinations } from './previewDestinations';
import './ShellPreview.css';

/** Buttons that open each route of the tab, so the shell can be walked through. */
function PreviewLinks({ tab }: { tab: Tabs }) {
  const controller = tryProviderOf(tabNavigationKey, useServiceLookup());
  if (!controller) return null;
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

const footer = (tab: Tabs) => <PreviewLinks tab={tab} />;

/**
 * For the browser tests, until the feature pages exist: every placeholder page of the real
 * shell gets buttons that open the routes of its tab.
 */
export function PreviewPageLinks({ children }: { children: ReactNode }) {
  return <PlaceholderPageFooter.Provider value={footer}>{children}</PlaceholderPageFooter.Provider>;
}
