import type { ReactNode } from 'react';
import { PageFrame } from '../app/navigation/PageFrame';
import { PageNavigationBar } from '../ui/PageNavigationBar';
import { ImportErrorBanner, ImportHeader } from './ImportPieces';
import './importScreen.css';

/** What a source's screen is called in its bar and its header. */
export interface ImportScreenWords {
  readonly title: string;
  readonly heading: string;
  readonly subtitle: string;
}

/**
 * An import screen: its bar with the way back and its title, then a scrolling column that starts
 * with the source's header and the error banner, if any.
 */
export function ImportScreenFrame({
  words,
  testId,
  mark,
  error,
  children,
  onScroll,
}: {
  words: ImportScreenWords;
  testId: string;
  mark: ReactNode;
  error: string | undefined;
  children: ReactNode;
  onScroll?: () => void;
}) {
  return (
    <PageFrame testId={testId}>
      <PageNavigationBar middle={<h1 className="import-screen__title typo-titleMedium">{words.title}</h1>} />
      <div className="import-screen__column" onTouchMove={onScroll}>
        <ImportHeader mark={mark} title={words.heading} subtitle={words.subtitle} />
        {error !== undefined && <ImportErrorBanner message={error} />}
        {children}
      </div>
    </PageFrame>
  );
}
