import { cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { addInsets, type EdgeInsets, insetsCss } from '../EdgeInsets';
import { NativeSheetScrollView } from './NativeSheetScrollView';

type ScrollViewProps = Parameters<typeof NativeSheetScrollView>[0];

/**
 * Makes room for the toolbar: a sheet list takes the inset into its scroll padding, so its content
 * starts below the toolbar and scrolls under it; any other body is padded and stays below it.
 */
export function applyToolbarInset(
  body: ReactNode,
  padding: EdgeInsets | undefined,
  inset: number,
): ReactNode {
  if (isValidElement(body) && body.type === NativeSheetScrollView) {
    const list = body as ReactElement<ScrollViewProps>;
    return cloneElement(list, {
      toolbarInset: (list.props.toolbarInset ?? 0) + inset,
      outerPadding: addInsets(padding, list.props.outerPadding),
    });
  }
  const total = addInsets(padding, { top: inset, right: 0, bottom: 0, left: 0 });
  return (
    <div className="ns-padded-body" style={{ padding: insetsCss(total) }}>
      {body}
    </div>
  );
}
