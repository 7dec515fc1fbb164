/*
 * Decides which options a log offers and in what state, as plain data for a popup menu and for a
 * sheet. Both forms branch on ownership first: an own log gets edit, delete and, if its media type
 * can be pinned, pinning; another user's log gets report, follow or unfollow, and block. Nothing
 * is carried out here: a menu entry holds an action and a sheet row a result for the caller to act
 * on. The functions keep no state, so a changed pin or follow shows once they are called again.
 */
import {
  authorHandle,
  type MediaLogOptionsAction,
  type MediaLogOptionsContext,
  pinKindOf,
} from '../data/MediaLogOptionsContext';
import type { ProfilePin } from '../data/profileRecords';

/** What the options read of the app at each build. */
export interface MediaLogOptionsState {
  /** The store's follow flag of the author, when it holds one. */
  readonly storedFollows: boolean | undefined;
  /**
   * While true, the follow or unfollow option stays listed but is disabled; report and block are
   * not affected.
   */
  readonly followPending: boolean;
  /** The signed-in user's pins; empty without a profile. */
  readonly pins: readonly ProfilePin[];
}

/**
 * One of the three places a pin can take. A taken slot is disabled whether it holds this log or
 * another, so current is true only where enabled is false.
 */
export interface PinSlot {
  readonly position: number;
  readonly label: string;
  readonly enabled: boolean;
  readonly current: boolean;
}

/** One entry of the popup menu, in order. */
export type MediaLogMenuEntry =
  | {
      readonly kind: 'item';
      readonly key: string;
      readonly label: string;
      readonly icon: string;
      readonly enabled: boolean;
      readonly action: MenuAction;
    }
  | { readonly kind: 'divider' }
  | {
      readonly kind: 'submenu';
      /**
       * Undefined for the submenu named after the author, which therefore cannot be found by a
       * key.
       */
      readonly key: string | undefined;
      readonly label: string;
      readonly icon: string;
      readonly entries: readonly MediaLogMenuEntry[];
    };

/**
 * Pin is excluded from the plain kinds because it needs a slot: a pin action without a position
 * does not type check.
 */
export type MenuAction =
  | { readonly kind: Exclude<MediaLogOptionsAction, 'pin'> }
  | { readonly kind: 'pin'; readonly position: number }
  | { readonly kind: 'removePin'; readonly position: number };

/**
 * The stored flag wins even when it is false: stored false with loaded true gives false. If
 * neither is known, the viewer counts as not following.
 */
export function viewerFollowsAuthor(context: MediaLogOptionsContext, state: MediaLogOptionsState): boolean {
  return state.storedFollows ?? context.viewerFollowsAuthor ?? false;
}

/** The kind's pins by position, and the slots they leave. */
export function pinSlots(context: MediaLogOptionsContext, state: MediaLogOptionsState) {
  // Without a pin kind the result is undefined as a whole, which the menu reads as no pinning at
  // all, not as no free slot.
  const kind = pinKindOf(context.mediaType);
  if (kind === undefined) return undefined;
  // The filter makes a new array, so the sort that follows does not reorder the pins held by the
  // state.
  const pins = state.pins.filter((pin) => pin.feedType === kind).sort((a, b) => a.position - b.position);
  // As the pins are sorted, a log pinned twice counts as pinned at its lowest position.
  const currentPin = pins.find((pin) => pin.logId === context.logId);
  // Take film pins of another log at 1 and of this log at 2: the labels are "Slot 1 (In use)",
  // "Slot 2 (Current pin)" and "Movie slot 3", and only the third is enabled. A pin at a position
  // outside 1 to 3 gets no slot here.
  const slots: PinSlot[] = [1, 2, 3].map((position) => {
    const pin = pins.find((candidate) => candidate.position === position);
    if (pin === undefined)
      return {
        position,
        label: `${kind === 'movie' ? 'Movie' : 'Show'} slot ${position}`,
        enabled: true,
        current: false,
      };
    const current = pin.logId === context.logId;
    return {
      position,
      label: `Slot ${position} ${current ? '(Current pin)' : '(In use)'}`,
      enabled: false,
      current,
    };
  });
  return { kind, currentPin, slots };
}

/** The popup menu's entries for this log, as they stand now. */
export function mediaLogMenuEntries(
  context: MediaLogOptionsContext,
  state: MediaLogOptionsState,
): MediaLogMenuEntry[] {
  // This branch returns before any pin is looked at, so pins never affect the menu of another
  // user's log.
  if (!context.ownLog) {
    const follows = viewerFollowsAuthor(context, state);
    return [
      {
        kind: 'item',
        key: 'mediaLogOptions_report',
        label: 'Flag Content',
        icon: 'flag',
        enabled: true,
        action: { kind: 'report' },
      },
      { kind: 'divider' },
      {
        kind: 'submenu',
        key: undefined,
        label: authorHandle(context),
        icon: 'at-sign',
        entries: [
          follows
            ? {
                kind: 'item',
                key: 'mediaLogOptions_unfollow',
                label: 'Unfollow',
                icon: 'user-minus',
                enabled: !state.followPending,
                action: { kind: 'unfollow' },
              }
            : {
                kind: 'item',
                key: 'mediaLogOptions_follow',
                label: 'Follow',
                icon: 'user-plus',
                enabled: !state.followPending,
                action: { kind: 'follow' },
              },
          {
            kind: 'item',
            key: 'mediaLogOptions_block',
            label: 'Block',
            icon: 'ban',
            enabled: true,
            action: { kind: 'block' },
          },
        ],
      },
    ];
  }
  const entries: MediaLogMenuEntry[] = [];
  const pinning = pinSlots(context, state);
  // The optional chain covers two cases at once: a type that cannot be pinned, and one that can
  // but whose log holds no pin.
  if (pinning?.currentPin !== undefined) {
    entries.push(
      {
        kind: 'item',
        key: 'mediaLogOptions_removePin',
        label: 'Remove pin from profile',
        icon: 'pin-off',
        enabled: true,
        action: { kind: 'removePin', position: pinning.currentPin.position },
      },
      { kind: 'divider' },
    );
  }
  // The submenu appears even when all three slots are taken; its entries are then all disabled,
  // and a pinned log can still be freed through the removal above.
  if (pinning !== undefined) {
    entries.push(
      {
        kind: 'submenu',
        key: 'mediaLogOptions_pin',
        label: 'Pin to profile',
        icon: pinning.currentPin === undefined ? 'pin' : 'circle-check-fill',
        entries: pinning.slots.map((slot) => ({
          kind: 'item',
          key: `mediaLogOptions_pinSlot_${slot.position}`,
          label: slot.label,
          icon: slot.current ? 'circle-check-fill' : 'pin',
          enabled: slot.enabled,
          action: { kind: 'pin', position: slot.position },
        })),
      },
      { kind: 'divider' },
    );
  }
  // Each group above brings its own closing divider, so a log that cannot be pinned starts
  // directly with edit and has no stray line on top.
  entries.push(
    {
      kind: 'item',
      key: 'mediaLogOptions_edit',
      label: 'Edit log',
      icon: 'pencil',
      enabled: true,
      action: { kind: 'edit' },
    },
    {
      kind: 'item',
      key: 'mediaLogOptions_delete',
      label: 'Delete log',
      icon: 'trash',
      enabled: true,
      action: { kind: 'delete' },
    },
  );
  return entries;
}

/** One row of the options sheet. */
export interface MediaLogOptionsSheetRow {
  readonly key: string;
  readonly title: string;
  readonly subtitle: string | undefined;
  readonly icon: string;
  readonly destructive: boolean;
  readonly enabled: boolean;
  /**
   * Just the name of the action: unlike the menu's pin action, a pin result carries no position,
   * so the slot is still to be chosen.
   */
  readonly result: MediaLogOptionsAction;
}

export function mediaLogOptionsSheetRows(
  context: MediaLogOptionsContext,
  state: MediaLogOptionsState,
): MediaLogOptionsSheetRow[] {
  if (context.ownLog) {
    const rows: MediaLogOptionsSheetRow[] = [];
    // Only the media type matters here. Slots and the current pin are not read, so the row is the
    // same for a log already pinned.
    if (pinKindOf(context.mediaType) !== undefined)
      rows.push({
        key: 'mediaLogOptions_pin',
        title: 'Pin to profile',
        subtitle: undefined,
        icon: 'pin',
        destructive: false,
        enabled: true,
        result: 'pin',
      });
    rows.push(
      {
        key: 'mediaLogOptions_edit',
        title: 'Edit log',
        subtitle: undefined,
        icon: 'pencil',
        destructive: false,
        enabled: true,
        result: 'edit',
      },
      {
        key: 'mediaLogOptions_delete',
        title: 'Delete log',
        subtitle: undefined,
        icon: 'trash',
        destructive: true,
        enabled: true,
        result: 'delete',
      },
    );
    return rows;
  }
  // Uses the same rule as the menu, so both forms agree on follow or unfollow for the same context
  // and state.
  const follows = viewerFollowsAuthor(context, state);
  // The flat list has no submenu to name the author, so the handle goes under each row that acts
  // on the user.
  const handle = authorHandle(context);
  return [
    {
      key: 'mediaLogOptions_report',
      title: 'Flag Content',
      subtitle: undefined,
      icon: 'flag',
      destructive: false,
      enabled: true,
      result: 'report',
    },
    follows
      ? {
          key: 'mediaLogOptions_unfollow',
          title: 'Unfollow',
          subtitle: handle,
          icon: 'user-minus',
          destructive: false,
          enabled: !state.followPending,
          result: 'unfollow',
        }
      : {
          key: 'mediaLogOptions_follow',
          title: 'Follow',
          subtitle: handle,
          icon: 'user-plus',
          destructive: false,
          enabled: !state.followPending,
          result: 'follow',
        },
    {
      key: 'mediaLogOptions_block',
      title: 'Block',
      subtitle: handle,
      icon: 'ban',
      destructive: true,
      enabled: true,
      result: 'block',
    },
  ];
}
