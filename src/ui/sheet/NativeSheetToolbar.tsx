/*
 * Lays out a sheet page's top bar: an optional action on either side and a title or title menu
 * between them, over decorative layers hidden from assistive technology. Drag handlers come from
 * the enclosing drag scope, so pulling the bar drives the sheet only where that scope allows
 * dragging. The title's id comes from the title context and ends up on whichever title element is
 * rendered, which lets the sheet be named by it.
 */
import type { NativeSheetAction, NativeSheetTitleMenu } from './NativeSheetAction';
import { NativeSheetActionButton } from './NativeSheetActionButton';
import { useNativeSheetDragScope } from './NativeSheetDragScope';
import { useNativeSheetTitleId } from './NativeSheetTitleContext';
import { NativeSheetTitleMenuButton } from './NativeSheetTitleMenu';
import { useVerticalDrag } from './useVerticalDrag';
import '../theme.css';
import './NativeSheetToolbar.css';

interface NativeSheetToolbarProps {
  /**
   * Ignored when a title menu is given. An empty string still counts as a title, because the
   * checks compare with undefined.
   */
  title?: string;
  // biome-ignore lint/suspicious/noExplicitAny: a menu of any value type
  titleMenu?: NativeSheetTitleMenu<any>;
  /**
   * A side without an action renders an empty span in its place.
   */
  leading?: NativeSheetAction;
  trailing?: NativeSheetAction;
}

/** The frosted bar across the top of a sheet page; it also pulls the sheet. */
export function NativeSheetToolbar({ title, titleMenu, leading, trailing }: NativeSheetToolbarProps) {
  const scope = useNativeSheetDragScope();
  // Must be true in exactly the cases where a title element is rendered below; otherwise the slot
  // would be registered with no element carrying its id.
  const titleId = useNativeSheetTitleId(titleMenu !== undefined || title !== undefined);
  // The hook has to run on every render, so the condition sits in its argument rather than around
  // the call. Without a scope, or with dragging off, it gets undefined and the handlers are not
  // spread on the bar either.
  const drag = useVerticalDrag(
    scope?.dragEnabled
      ? { onUpdate: scope.onDragUpdate, onEnd: scope.onDragEnd, onCancel: scope.onDragCancel }
      : undefined,
  );
  return (
    <div className="ns-toolbar-strip">
      <div
        className="ns-toolbar"
        data-testid="nativeSheetToolbar"
        data-draggable={scope?.dragEnabled || undefined}
        {...(scope?.dragEnabled ? drag : {})}
      >
        <div className="ns-toolbar-stack" data-testid="nativeSheetToolbarStack">
          <div className="ns-toolbar-background" aria-hidden="true">
            <div className="ns-toolbar-shadow" />
            <div
              className="ns-toolbar-blur ns-toolbar-blur-bottom"
              data-testid="nativeSheetToolbarBlurBottom"
            />
            <div
              className="ns-toolbar-blur ns-toolbar-blur-middle"
              data-testid="nativeSheetToolbarBlurMiddle"
            />
            <div className="ns-toolbar-blur ns-toolbar-blur-top" data-testid="nativeSheetToolbarBlurTop" />
            <div className="ns-toolbar-chrome" data-testid="nativeSheetToolbarChrome" />
          </div>
          <div className="ns-toolbar-row">
            <div className="ns-toolbar-leading">
              {leading ? <NativeSheetActionButton action={leading} /> : <span className="ns-toolbar-empty" />}
            </div>
            <div className="ns-toolbar-title">
              {titleMenu ? (
                <NativeSheetTitleMenuButton menu={titleMenu} labelId={titleId} />
              ) : title !== undefined ? (
                <h2 id={titleId} className="ns-toolbar-title-text typo-titleMedium">
                  {title}
                </h2>
              ) : null}
            </div>
            <div className="ns-toolbar-trailing">
              {trailing ? (
                <NativeSheetActionButton action={trailing} />
              ) : (
                <span className="ns-toolbar-empty" />
              )}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
