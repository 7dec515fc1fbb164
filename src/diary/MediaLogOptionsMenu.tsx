/*
 * Shows a log's options in a popup under its button and runs the one chosen. A click measures the
 * button and opens the popup on the modal stack; picking an entry pops the route with an action,
 * which resolves the awaited promise, and a switch then starts the matching flow or callback.
 * While open, the popup listens to the store and the session and rebuilds its entries on a change,
 * so labels and enabled states stay current.
 */
import { type ReactNode, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '../data/ChangeNotifier';
import { type MediaLogOptionsContext, pinKindOf } from '../data/MediaLogOptionsContext';
import type { ProfileOverview } from '../data/profileRecords';
import type { EntityStore } from '../data/store/EntityStore';
import type { ModalEntry } from '../ui/modal/ModalStack';
import { modalStack } from '../ui/modal/ModalStack';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { useMenuKeys } from '../ui/useMenuKeys';
import { useMountedRef } from '../ui/useMountedRef';
import {
  type MediaLogMenuEntry,
  type MediaLogOptionsState,
  type MenuAction,
  mediaLogMenuEntries,
} from './mediaLogOptionEntries';
import {
  blockFlow,
  deleteLogFlow,
  followFlow,
  type IsShown,
  type MediaLogOptionsServices,
  pinFlow,
  reportFlow,
  unfollowFlow,
} from './mediaLogOptionFlows';
import './MediaLogOptions.css';

/** The menu's services: the flows', and what its labels follow. */
export interface MediaLogOptionsMenuServices extends MediaLogOptionsServices {
  readonly store: EntityStore;
  readonly session: MediaLogOptionsServices['session'] &
    ChangeNotifier & { readonly profile: ProfileOverview | undefined };
}

/**
 * onAfterDelete and onAfterBlock run when their flow reports success; onEdit runs straight away,
 * with no flow before it.
 */
export interface MediaLogOptionsMenuCallbacks {
  readonly onEdit: () => Promise<void>;
  readonly onAfterDelete: () => Promise<void>;
  readonly onAfterBlock: () => Promise<void>;
}

/** What the options read now of the store and the session. */
export function mediaLogOptionsState(
  services: {
    /**
     * Typed by the two members it reads, so a caller needs neither the flows' services nor a
     * session that notifies.
     */
    readonly store: EntityStore;
    readonly session: { readonly profile: ProfileOverview | undefined };
  },
  authorId: string,
): MediaLogOptionsState {
  // storedFollows is undefined when the store holds no follow state for the author, which is
  // distinct from false. Without a profile the pins are an empty list.
  return {
    storedFollows: services.store.storedFollowState(authorId)?.viewerFollowsUser,
    followPending: services.store.isFollowPending(authorId),
    pins: services.session.profile?.profilePins ?? [],
  };
}

function useLiveEntries(services: MediaLogOptionsMenuServices, context: MediaLogOptionsContext) {
  const subscribe = (onChange: () => void) => {
    const stopStore = services.store.addListener(onChange);
    const stopSession = services.session.addListener(onChange);
    return () => {
      stopStore();
      stopSession();
    };
  };
  // React compares snapshots with Object.is, so this must yield an equal value until something
  // changes. Joining the versions does that: store 4 and session 2 give '4:2', and a bump of
  // either gives a new string.
  const read = () => `${services.store.version}:${services.session.version}`;
  // The ref keeps the first subscribe function, since a new one at each render would make React
  // unsubscribe and subscribe again. The listeners thus stay on the services of the first render,
  // which must not be swapped while the popup is mounted.
  useSyncExternalStore(useRef(subscribe).current, read, read);
  return mediaLogMenuEntries(context, mediaLogOptionsState(services, context.authorId));
}

/**
 * Draws the entries of both levels. The main menu passes onOpenSubmenu; the submenu does not, so a
 * submenu entry inside it would do nothing when clicked.
 */
function MenuEntries({
  entries,
  route,
  openSubmenu,
  onOpenSubmenu,
}: {
  entries: readonly MediaLogMenuEntry[];
  route: ModalEntry<MenuAction>;
  openSubmenu?: number | undefined;
  onOpenSubmenu?: (index: number, top: number) => void;
}) {
  return entries.map((entry, index) => {
    if (entry.kind === 'divider')
      // biome-ignore lint/suspicious/noArrayIndexKey: dividers have no identity of their own
      return <hr key={`divider-${index}`} className="mlo-divider" />;
    if (entry.kind === 'submenu')
      return (
        <button
          key={entry.label}
          type="button"
          role="menuitem"
          aria-haspopup="menu"
          aria-expanded={openSubmenu === index}
          className="mlo-item"
          data-testid={entry.key}
          onClick={(event) => onOpenSubmenu?.(index, event.currentTarget.offsetTop)}
        >
          <QuorvelIcon name={entry.icon} size={20} color={0xffffffff} />
          <span className="mlo-label">{entry.label}</span>
          <QuorvelIcon name="chevron-forward" size={16} color={0xff8e8e93} />
        </button>
      );
    // Popping hands the action to whoever awaits the route; nothing is carried out here.
    return (
      <button
        key={entry.key}
        type="button"
        role="menuitem"
        className="mlo-item"
        data-testid={entry.key}
        disabled={!entry.enabled}
        onClick={() => route.pop(entry.action)}
      >
        <QuorvelIcon name={entry.icon} size={20} color={entry.enabled ? 0xffffffff : 0x73ffffff} />
        <span className="mlo-label">{entry.label}</span>
      </button>
    );
  });
}

function Submenu({
  label,
  className,
  top,
  onClose,
  children,
}: {
  label: string;
  className: string;
  top: number;
  onClose: () => void;
  children: ReactNode;
}) {
  const menu = useRef<HTMLDivElement>(null);
  // The key handling of this level is given a way to close the submenu alone; dismissing the popup
  // is left to the menu around it.
  const onKeyDown = useMenuKeys(menu, { onCloseSubmenu: onClose });
  return (
    <div
      ref={menu}
      className={className}
      role="menu"
      aria-label={label}
      style={{ top }}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

function MediaLogOptionsPopup({
  route,
  anchor,
  services,
  context,
}: {
  route: ModalEntry<MenuAction>;
  anchor: DOMRect;
  services: MediaLogOptionsMenuServices;
  context: MediaLogOptionsContext;
}) {
  const entries = useLiveEntries(services, context);
  const layer = useRef<HTMLDivElement>(null);
  // Holds an index and not the entry itself, so the open submenu is looked up in the latest
  // entries and changes with them. top is the clicked button's offsetTop.
  const [submenu, setSubmenu] = useState<{ index: number; top: number } | undefined>(undefined);
  const [position, setPosition] = useState<{ right: number; top: number } | undefined>(undefined);
  // Measures before the browser paints, as the layer need not start at the window's corner. With a
  // layer whose top is 10 and right edge 400, and an anchor with right 396 and bottom 50, right is
  // max(8, 4) = 8 and top is 50 - 10 + 4 = 44.
  useLayoutEffect(() => {
    const origin = layer.current?.getBoundingClientRect();
    setPosition({
      right: Math.max(8, (origin?.right ?? anchor.right) - anchor.right),
      top: anchor.bottom - (origin?.top ?? 0) + 4,
    });
  }, [anchor]);
  // There is no closing animation to wait for, so the popup takes itself off the stack as soon as
  // its route is closing.
  useLayoutEffect(() => {
    if (route.closing) route.remove();
  }, [route, route.closing]);
  const open = submenu && entries[submenu.index];
  // Beside the menu when there is room on its left, else over it, a little lower.
  const menu = useRef<HTMLDivElement>(null);
  // Until it has a position the menu is hidden by visibility, and such an element cannot take
  // focus; shown tells the key handling when it can.
  const onKeyDown = useMenuKeys(menu, { shown: position !== undefined, onDismiss: () => route.dismiss() });
  const [besideFits, setBesideFits] = useState(true);
  // Runs after a submenu opens and before paint, so a wrong first guess is not seen. With 214
  // pixels or more between the layer's left edge and the menu, the submenu goes beside it; with
  // 180 it goes over it, and its top is 36 more than the clicked entry's.
  useLayoutEffect(() => {
    if (submenu === undefined) return;
    const left = menu.current?.getBoundingClientRect().left ?? 0;
    setBesideFits(left - (layer.current?.getBoundingClientRect().left ?? 0) >= 214);
  }, [submenu]);
  // A click on the layer dismisses the popup, while one inside the menu is stopped there. The
  // submenu is a child of the menu, so its clicks are covered as well.
  return (
    <div ref={layer} className="mlo-layer" onClick={() => route.dismiss()}>
      <div
        ref={menu}
        className="mlo-menu"
        role="menu"
        aria-label="More"
        style={position ?? { visibility: 'hidden' }}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={onKeyDown}
      >
        <MenuEntries
          entries={entries}
          route={route}
          openSubmenu={submenu?.index}
          onOpenSubmenu={(index, top) => setSubmenu({ index, top })}
        />
        {open?.kind === 'submenu' && (
          <Submenu
            label={open.label}
            className={besideFits ? 'mlo-menu mlo-submenu' : 'mlo-menu mlo-submenu-over'}
            top={(submenu?.top ?? 0) + (besideFits ? 0 : 36)}
            onClose={() => setSubmenu(undefined)}
          >
            <MenuEntries entries={open.entries} route={route} />
          </Submenu>
        )}
      </div>
    </div>
  );
}

/**
 * Opens the options of one log under its anchor and carries out the choice, with its
 * confirmation, call and toast. Nothing follows once `isShown` turns false.
 */
export async function showLogOptionsMenu(
  anchor: DOMRect,
  context: MediaLogOptionsContext,
  services: MediaLogOptionsMenuServices,
  callbacks: MediaLogOptionsMenuCallbacks,
  isShown: IsShown,
): Promise<void> {
  const action = await modalStack.open<MenuAction>('popup', (route) => (
    <MediaLogOptionsPopup route={route} anchor={anchor} services={services} context={context} />
  ));
  // Undefined means the popup closed without a choice. isShown is asked after the wait, since the
  // page may have gone away meanwhile.
  if (action === undefined || !isShown()) return;
  switch (action.kind) {
    case 'edit':
      await callbacks.onEdit();
      return;
    case 'delete':
      if (await deleteLogFlow(services, context, isShown)) await callbacks.onAfterDelete();
      return;
    case 'pin':
    // Both cases end in the same call: a log id fills the slot, undefined stands for removal. A
    // media type without a pin kind returns before any call.
    case 'removePin': {
      const kind = pinKindOf(context.mediaType);
      if (kind === undefined) return;
      await pinFlow(
        services,
        kind,
        action.kind === 'pin' ? context.logId : undefined,
        action.position,
        isShown,
      );
      return;
    }
    case 'report':
      await reportFlow(services, context, isShown);
      return;
    case 'follow':
      await followFlow(services, context, isShown);
      return;
    case 'unfollow':
      await unfollowFlow(services, context, isShown);
      return;
    case 'block':
      if (await blockFlow(services, context, isShown)) await callbacks.onAfterBlock();
      return;
  }
}

/** The "More" button of a log's toolbar and the options behind it. */
export function MediaLogOptionsMenu({
  context,
  services,
  ...callbacks
}: {
  context: MediaLogOptionsContext;
  services: MediaLogOptionsMenuServices;
} & MediaLogOptionsMenuCallbacks) {
  const button = useRef<HTMLButtonElement>(null);
  const mounted = useMountedRef();
  const open = () => {
    const anchor = button.current?.getBoundingClientRect();
    if (anchor === undefined) return;
    // isShown is passed as a function so that it reads the ref when asked, not at the click.
    void showLogOptionsMenu(anchor, context, services, callbacks, () => mounted.current);
  };
  return (
    <button
      ref={button}
      type="button"
      className="mlo-anchor"
      title="More"
      aria-label="More"
      aria-haspopup="menu"
      data-testid="media-log-details-toolbar-more-action"
      onClick={open}
    >
      <QuorvelIcon name="three-dot-cool-icon" size={22} color={0xd9ffffff} />
    </button>
  );
}
