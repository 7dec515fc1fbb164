import { useContext } from 'react';
import { typographyClass } from '../../ui/AppTypography';
import type { AppDestination } from './AppDestination';
import { describeDestination } from './describeDestination';
import { PageFrame } from './PageFrame';
import { PlaceholderPageFooter } from './placeholderPageFooter';
import type { Tabs } from './Tabs';
import './PlaceholderPage.css';

interface PlaceholderPageProps {
  /** The page that will stand here. */
  page: string;
  tab: Tabs;
  destination?: AppDestination;
}

/** Stands in for a page that is not built yet: names the page and what it was opened with. */
export function PlaceholderPage({ page, tab, destination }: PlaceholderPageProps) {
  const footer = useContext(PlaceholderPageFooter);
  return (
    <PageFrame testId="placeholder-page" tab={tab}>
      <section className="placeholder-page" aria-label={page}>
        <h1 className={typographyClass.titleLarge}>{page}</h1>
        {destination && (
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
