/*
 * Shows the selected option as a button and opens the choices in a popup placed by the button's
 * own rectangle. The selection is not stored here: a choice goes to the menu's callback, and the
 * label changes when a new menu prop arrives.
 */
import { useRef } from 'react';
import { QuorvelIcon } from '../QuorvelIcon';
import type { NativeSheetTitleMenu as TitleMenu } from './NativeSheetAction';
import { showPopupMenu } from './NativeSheetMenuPopup';
import './NativeSheetTitleMenu.css';

/** The toolbar's title as a drop-down of options. */
export function NativeSheetTitleMenuButton<T>({ menu, labelId }: { menu: TitleMenu<T>; labelId?: string }) {
  const face = useRef<HTMLButtonElement>(null);
  const open = async () => {
    // Measured on every click, so the popup gets the button's current place; without a mounted
    // button nothing opens.
    const anchor = face.current?.getBoundingClientRect();
    if (!anchor) return;
    const chosen = await showPopupMenu(anchor, { ...menu, kind: 'choices' });
    // Choosing the current value is still a choice; a dismissed menu calls nothing.
    if (chosen) menu.onSelected(chosen.value);
  };
  return (
    <button
      ref={face}
      type="button"
      className="ns-title-menu-button"
      data-testid="nativeSheetTitleMenuButton"
      aria-label={menu.menuTitle}
      aria-haspopup="menu"
      onClick={open}
    >
      <span id={labelId} className="ns-title-menu-label typo-titleMedium">
        {menu.labelOf(menu.selected)}
      </span>
      <span className="ns-title-menu-icon" data-testid="nativeSheetTitleMenuIconBackground">
        <QuorvelIcon name="expand" size={20} color={0xffffffff} />
      </span>
    </button>
  );
}
