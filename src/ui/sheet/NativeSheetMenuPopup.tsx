import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { ModalEntry } from '../modal/ModalStack';
import { modalStack } from '../modal/ModalStack';
import { useModalViewport } from '../modal/ModalViewportContext';
import { QuorvelIcon } from '../QuorvelIcon';
import { useMenuKeys } from '../useMenuKeys';
import './NativeSheetTitleMenu.css';

/** A menu of choices picks one of several values and marks it; a menu of actions only runs them. */
export type PopupMenuKind = 'choices' | 'actions';

/** The entries of a pop-up menu. */
export interface PopupMenuEntries<T> {
  readonly kind: PopupMenuKind;
  readonly options: readonly T[];
  readonly labelOf: (value: T) => string;
  /** The entry of a menu of choices marked with a check; none marks nothing. */
  readonly selected?: T | undefined;
  /** A view before each label in place of the check mark. */
  readonly leadingOf?: ((value: T) => ReactNode) | undefined;
  /** Spoken label and tooltip of the menu. */
  readonly menuTitle: string;
}

interface NativeSheetMenuPopupProps<T> {
  route: ModalEntry<{ value: T }>;
  /** The button it drops from, in viewport coordinates. */
  anchor: DOMRect;
  menu: PopupMenuEntries<T>;
}

/**
 * Drops a menu from a button; completes with the chosen entry (choosing the marked one is still a
 * choice), or none when the menu is dismissed.
 */
export function showPopupMenu<T>(
  anchor: DOMRect,
  menu: PopupMenuEntries<T>,
): Promise<{ value: T } | undefined> {
  return modalStack.open<{ value: T }>('popup', (route) => (
    <NativeSheetMenuPopup route={route} anchor={anchor} menu={menu} />
  ));
}

/** The pop-up list of a menu, placed under its button; a tap outside closes it. */
export function NativeSheetMenuPopup<T>({ route, anchor, menu }: NativeSheetMenuPopupProps<T>) {
  const layer = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const viewport = useModalViewport();
  const [position, setPosition] = useState<{ left: number; top: number } | undefined>(undefined);
  // Hidden until placed, the list can take focus only once shown.
  const onKeyDown = useMenuKeys(list, {
    shown: position !== undefined,
    onDismiss: () => route.dismiss(),
  });
  useLayoutEffect(() => {
    const origin = layer.current?.getBoundingClientRect();
    const width = list.current?.offsetWidth ?? 0;
    const height = list.current?.offsetHeight ?? 0;
    const left = anchor.left - (origin?.left ?? 0);
    const top = anchor.bottom - (origin?.top ?? 0);
    setPosition({
      left: Math.max(8, Math.min(left, viewport.width - width - 8)),
      top: Math.max(8, Math.min(top, viewport.height - height - 8)),
    });
  }, [anchor, viewport.width, viewport.height]);
  useLayoutEffect(() => {
    if (route.closing) route.remove();
  }, [route, route.closing]);
  return (
    <div ref={layer} className="ns-menu-layer" onClick={() => route.dismiss()}>
      <div
        ref={list}
        className="ns-menu"
        role="menu"
        aria-label={menu.menuTitle}
        title={menu.menuTitle}
        data-testid="nativeSheetTitleMenu"
        style={position ? { left: position.left, top: position.top } : { visibility: 'hidden' }}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={onKeyDown}
      >
        {menu.options.map((option, index) => {
          const selected = menu.kind === 'choices' && Object.is(option, menu.selected);
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the options never reorder and labels may repeat
              key={index}
              type="button"
              {...(menu.kind === 'choices'
                ? { role: 'menuitemradio', 'aria-checked': selected }
                : { role: 'menuitem' })}
              className="ns-menu-item"
              onClick={() => route.pop({ value: option })}
            >
              {/* A leading emoji is decoration: the entry is named by its label alone. */}
              <span className="ns-menu-check" aria-hidden>
                {menu.leadingOf
                  ? menu.leadingOf(option)
                  : selected && <QuorvelIcon name="check-mark" size={18} color={0xffffffff} />}
              </span>
              <span className="ns-menu-item-label typo-body">{menu.labelOf(option)}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
