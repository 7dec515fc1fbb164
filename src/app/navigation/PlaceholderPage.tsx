import { useContext } from 'react';
import { typographyClass } from '../../ui/AppTypography';
import { PageNavigationBar } from '../../ui/PageNavigationBar';
import type { AppDestination } from './AppDestination';
import { describeDestination } from './describeDestination';
import { PageFrame } from './PageFrame';
import { PlaceholderPageFooter } from './placeholderPageFooter';
import { useEnclosingRoute } from './RouteContext';
import { rootRouteName } from './routePaths';
import type { Tabs } from './Tabs';
import './PlaceholderPage.css';

interface PlaceholderPageProps {
  /** The page that will stand here, by its code name ("ReleaseAlertSettingsScreen"). */
  page: string;
  tab: Tabs;
  destination?: AppDestination;
}

/** A code name as a user reads it: "ReleaseAlertSettingsScreen" is "Release Alert Settings". */
export function plainPageTitle(page: string): string {
  return page
    .replace(/(Screen|Page)$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .trim();
}

/**
 * Stands in for a page that is not built yet: a pushed one has the bar with the way back, and both
 * show the page's plain title. What it was opened with shows only under the shell preview.
 */
export function PlaceholderPage({ page, tab, destination }: PlaceholderPageProps) {
  const footer = useContext(PlaceholderPageFooter);
  const route = useEnclosingRoute();
  const pushed = route !== undefined && route.name !== rootRouteName;
  const title = plainPageTitle(page);
  const heading = (
    <h1 className={pushed ? 'placeholder-page__bar-title' : typographyClass.titleLarge}>{title}</h1>
  );
  return (
    <PageFrame testId="placeholder-page" tab={tab}>
      {pushed && <PageNavigationBar middle={heading} />}
      <section className="placeholder-page" aria-label={title} data-page={page}>
        {!pushed && heading}
        {destination && footer && (
          <>
            <p className={typographyClass.bodyMuted} data-testid="placeholder-destination">
              {destination.kind}
            </p>
            <ul className={`placeholder-page__details ${typographyClass.caption}`}>
              {describeDestination(destination).map((line) => (
                <li key={line}>{line}</li>
              ))}
            </ul>
          </>
        )}
      </section>
      {footer?.(tab)}
    </PageFrame>
  );
}
