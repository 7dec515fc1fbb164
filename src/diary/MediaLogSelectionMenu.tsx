/*
 * Lets the user switch between the logs of a show, and between gallery and grid for its episodes.
 * The header shows plain text or a button; the button opens a popup on the modal stack, whose rows
 * are built from the controller. Picking a row pops the route with a choice, and the code awaiting
 * it turns that into one select call on the controller. Season rows hold a nested list, with one
 * season open at a time.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type ModalEntry, modalStack } from '../ui/modal/ModalStack';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { SegmentedControl } from '../ui/SegmentedControl';
import { useMenuKeys } from '../ui/useMenuKeys';
import {
  type SelectionChoice,
  type SelectionMenuRow,
  selectionLabel,
  selectionMenuRows,
} from './logDetailsSelectionLabels';
import type { MediaLogDetailsController } from './MediaLogDetailsController';
import './MediaLogOptions.css';
import './MediaLogSelectionMenu.css';

/**
 * value is in the terms of episodeViewGrid and is what setViewPreference receives: false for
 * gallery, true for grid.
 */
const viewModes = [
  { value: false, label: 'Gallery', icon: 'view-gallery', symbolName: 'photo.on.rectangle' },
  { value: true, label: 'Grid', icon: 'view-grid', symbolName: 'square.grid.2x2' },
] as const;

/** The selection's name or menu, and the Gallery / Grid switch while there are episode logs. */
export function MediaLogSelectionHeader({ controller }: { controller: MediaLogDetailsController }) {
  return (
    <div className="mls-header">
      <div className="mls-header__label">
        {controller.needsSelectionMenu ? (
          <MediaLogSelectionMenu controller={controller} />
        ) : (
          <span className="typo-titleMedium mls-title">{selectionLabel(controller)}</span>
        )}
      </div>
      {controller.hasEpisodeLogs && (
        <div className="mls-view-mode" data-testid="media-log-details-view-mode-control-frame">
          <SegmentedControl
            segments={viewModes}
            selected={controller.episodeViewGrid}
            onChanged={(grid) => controller.setViewPreference(grid)}
            height={34}
          />
        </div>
      )}
    </div>
  );
}

/**
 * Show and season are tested by name and what remains is taken as an episode, so a further kind
 * would need its own branch.
 */
function choose(controller: MediaLogDetailsController, choice: SelectionChoice): void {
  if (choice.kind === 'show') controller.selectShow();
  else if (choice.kind === 'season') controller.selectSeason(choice.seasonNumber);
  else controller.selectEpisode(choice.episodeLogId);
}

/** The label with its chevron; a tap drops the menu of the author's logs of the show. */
export function MediaLogSelectionMenu({ controller }: { controller: MediaLogDetailsController }) {
  const anchor = useRef<HTMLButtonElement>(null);
  // The entry of the open popup, or undefined when there is none. A ref is enough, as nothing
  // drawn here depends on it.
  const open = useRef<ModalEntry<SelectionChoice> | undefined>(undefined);
  const toggle = async () => {
    // A second click while the popup is up closes it and opens no other; the first call, still
    // waiting below, does the clearing.
    if (open.current) {
      open.current.dismiss();
      return;
    }
    const box = anchor.current?.getBoundingClientRect();
    if (box === undefined) return;
    // The route is first known inside this builder, so it is stored from here for the next click
    // to find.
    const choice = await modalStack.open<SelectionChoice>('popup', (route) => {
      open.current = route;
      return <SelectionPopup route={route} anchor={box} controller={controller} />;
    });
    // Cleared after a choice and after a dismissal alike; if it stayed set, the next click would
    // dismiss a finished entry and open nothing. A dismissal brings no choice, so the selection
    // stays as it was.
    open.current = undefined;
    if (choice) choose(controller, choice);
  };
  return (
    <button
      ref={anchor}
      type="button"
      className="mls-anchor"
      aria-haspopup="menu"
      data-testid="media-log-details-selection-menu"
      onClick={() => void toggle()}
    >
      <span className="typo-titleMedium mls-title">{selectionLabel(controller)}</span>
      <span className="mls-chevron">
        <QuorvelIcon name="caret-down" size={16} color={0xffffffff} />
      </span>
    </button>
  );
}

function SelectionPopup({
  route,
  anchor,
  controller,
}: {
  route: ModalEntry<SelectionChoice>;
  anchor: DOMRect;
  controller: MediaLogDetailsController;
}) {
  const layer = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<{ left: number; top: number } | undefined>(undefined);
  // The number of the expanded season; opening another replaces it, which folds the first.
  const [openSeason, setOpenSeason] = useState<number | undefined>(undefined);
  // Lines the menu up with the button's left edge, 4 pixels under it, in the layer's own
  // coordinates. A button with left 30 and bottom 100 in a layer at left 10 and top 20 gives left
  // 20 and top 84.
  useLayoutEffect(() => {
    const origin = layer.current?.getBoundingClientRect();
    setPosition({ left: anchor.left - (origin?.left ?? 0), top: anchor.bottom - (origin?.top ?? 0) + 4 });
  }, [anchor]);
  // Nothing is animated on closing, so the entry is removed in the same step.
  useLayoutEffect(() => {
    if (route.closing) route.remove();
  }, [route, route.closing]);
  // Worked out at each render, so opening or folding a season also reads the controller again.
  const rows = selectionMenuRows(controller);
  const menu = useRef<HTMLDivElement>(null);
  // The menu stays hidden until the layout effect has set its position, and a hidden element
  // cannot take focus, so the key handling is told when that is done.
  const onKeyDown = useMenuKeys(menu, { shown: position !== undefined, onDismiss: () => route.dismiss() });
  return (
    <div ref={layer} className="mlo-layer" onClick={() => route.dismiss()}>
      <div
        ref={menu}
        className="mlo-menu mls-menu"
        role="menu"
        aria-label="Selection"
        style={position ?? { visibility: 'hidden' }}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={onKeyDown}
      >
        <MenuRows rows={rows} route={route} openSeason={openSeason} onOpenSeason={setOpenSeason} />
      </div>
    </div>
  );
}

/**
 * Calls itself for the rows inside a season. The inner call gets no openSeason or onOpenSeason, so
 * a season nested there would stay shut.
 */
function MenuRows({
  rows,
  route,
  openSeason,
  onOpenSeason,
}: {
  rows: readonly SelectionMenuRow[];
  route: ModalEntry<SelectionChoice>;
  openSeason?: number | undefined;
  onOpenSeason?: (season: number | undefined) => void;
}) {
  return rows.map((row, index) => {
    // biome-ignore lint/suspicious/noArrayIndexKey: dividers have no identity of their own
    if (row.kind === 'divider') return <hr key={`divider-${index}`} className="mlo-divider" />;
    // The same checked flag goes to aria-checked and to the drawn mark, so what is announced and
    // what is seen agree.
    if (row.kind === 'entry')
      return (
        <button
          key={row.testId}
          type="button"
          role="menuitemcheckbox"
          aria-checked={row.checked}
          className="mlo-item"
          data-testid={row.testId}
          onClick={() => route.pop(row.choice)}
        >
          <MediaLogSelectionMenuLabel label={row.label} checked={row.checked} />
        </button>
      );
    // A click on the open season passes undefined and folds it; on another it passes that season's
    // number. With season 2 open, clicking 2 gives undefined and clicking 3 gives 3.
    const expanded = openSeason === row.seasonNumber;
    return (
      <div key={`season-${row.seasonNumber}`}>
        <button
          type="button"
          role="menuitem"
          aria-haspopup="menu"
          aria-expanded={expanded}
          className="mlo-item"
          data-testid={`media-log-details-selection-season-${row.seasonNumber}`}
          onClick={() => onOpenSeason?.(expanded ? undefined : row.seasonNumber)}
        >
          <span className="mlo-label">
            {row.title}
            <span className="mls-count typo-caption">{row.count}</span>
          </span>
          <QuorvelIcon name="chevron-forward" size={14} color={0xff8e8e93} />
        </button>
        {expanded && (
          <SeasonSubmenu label={row.title} onClose={() => onOpenSeason?.(undefined)}>
            <MenuRows rows={row.rows} route={route} />
          </SeasonSubmenu>
        )}
      </div>
    );
  });
}

/**
 * The close callback handed to the key handling folds this season alone; the popup itself stays
 * open.
 */
function SeasonSubmenu({
  label,
  onClose,
  children,
}: {
  label: string;
  onClose: () => void;
  children: ReactNode;
}) {
  const menu = useRef<HTMLDivElement>(null);
  const onKeyDown = useMenuKeys(menu, { onCloseSubmenu: onClose });
  return (
    <div ref={menu} className="mls-submenu" role="menu" aria-label={label} onKeyDown={onKeyDown}>
      {children}
    </div>
  );
}

/**
 * The mark is an icon without a label of its own, so the element around it has to carry the
 * checked state, as the menu entry does with aria-checked.
 */
export function MediaLogSelectionMenuLabel({ label, checked }: { label: string; checked: boolean }) {
  return (
    <>
      <span className="mlo-label">{label}</span>
      {checked && <QuorvelIcon name="check-mark" size={16} color={0xffffffff} />}
    </>
  );
}
