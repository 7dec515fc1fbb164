import type { ReactNode } from 'react';
import type { EdgeInsets } from '../EdgeInsets';
import { insetsCss } from '../EdgeInsets';
import { useKeyboardInset } from '../useKeyboardInset';
import { applyToolbarInset } from './applyToolbarInset';
import type { NativeSheetAction, NativeSheetTitleMenu } from './NativeSheetAction';
import { NativeSheetToolbar } from './NativeSheetToolbar';
import './NativeSheetPageLayout.css';

/** Where the content starts below a toolbar. */
export const nativeSheetToolbarInset = 82;

export interface NativeSheetPageLayoutProps {
  title?: string;
  // biome-ignore lint/suspicious/noExplicitAny: a menu of any value type
  titleMenu?: NativeSheetTitleMenu<any>;
  leading?: NativeSheetAction;
  trailing?: NativeSheetAction;
  body: ReactNode;
  padding?: EdgeInsets;
  /** True: this layout makes room for the toolbar; false: the body does it itself. */
  insetMode: boolean;
}

/** A sheet page: the body, the toolbar above it, and room for the on-screen keyboard. */
export function NativeSheetPageLayout({
  title,
  titleMenu,
  leading,
  trailing,
  body,
  padding,
  insetMode,
}: NativeSheetPageLayoutProps) {
  const keyboard = useKeyboardInset();
  const hasToolbar =
    title !== undefined || titleMenu !== undefined || leading !== undefined || trailing !== undefined;
  const inset = hasToolbar ? nativeSheetToolbarInset : 0;
  let content = body;
  if (insetMode) {
    content = hasToolbar ? (
      applyToolbarInset(body, padding, inset)
    ) : padding ? (
      <div className="ns-padded-body" style={{ padding: insetsCss(padding) }}>
        {body}
      </div>
    ) : (
      body
    );
  }
  return (
    <div
      className="ns-page"
      data-testid="nativeSheetKeyboardInsetPadding"
      style={{ paddingBottom: Math.max(0, keyboard - 8) }}
    >
      {/* The toolbar floats over the body but comes first, as on screen, so Close and Confirm lead the Tab order. */}
      <div className="ns-page-stack">
        {hasToolbar && (
          <NativeSheetToolbar title={title} titleMenu={titleMenu} leading={leading} trailing={trailing} />
        )}
        {content}
      </div>
    </div>
  );
}
