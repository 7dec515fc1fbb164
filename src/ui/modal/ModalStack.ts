import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../data/ChangeNotifier';

export type ModalKind = 'sheet' | 'dialog' | 'popup';

/**
 * A modal opened as another closes (a menu's choice opens a sheet) answers to what opened that
 * one while focus is still where the closing one had it, or was dropped with it: that control, a
 * menu's item, goes away. Once the user has gone on to another control (a dialog still fading
 * out has already given focus back), that control opened it.
 */
function openerFor(handedOverBy: ModalEntry | undefined): Element | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  if (handedOverBy === undefined) return active;
  const left = active === null || active === document.body || active === handedOverBy.focusAtClose;
  return left ? handedOverBy.opener : active;
}

/** What a modal's content can do with the route it is shown in. */
export interface ModalRoute<T = unknown> {
  readonly id: number;
  /** Closes this modal with a value (none: dismissed). Ignored once it is closing. */
  pop(value?: T): void;
}

/** One open (or closing) modal. The host renders it and removes it after its exit animation. */
export class ModalEntry<T = unknown> implements ModalRoute<T> {
  private closingFlag = false;
  private instantFlag = false;
  /** Replaces the default answer to the system back action (a multi-page sheet steps back). */
  backInterceptor: (() => void) | undefined;
  /** How this modal goes away on back or a barrier tap; the sheet host sets its own. */
  dismissHandler: (() => void) | undefined;
  /** What had focus when the modal opened: focus goes back there when it closes. */
  readonly opener: Element | null;
  /** Set once focus has been given back, so a later change leaves it alone. */
  focusReturned = false;
  /** What had focus when the modal began to close. */
  focusAtClose: Element | null = null;

  constructor(
    private readonly stack: ModalStack,
    readonly id: number,
    readonly kind: ModalKind,
    readonly render: (route: ModalEntry<T>) => ReactNode,
    private readonly resolve: (value: T | undefined) => void,
    /** The outlet that was drawing modals when this one opened; none: the host draws it. */
    readonly outlet?: ModalOutletToken,
    handedOverBy?: ModalEntry,
  ) {
    this.opener = openerFor(handedOverBy);
  }

  get closing(): boolean {
    return this.closingFlag;
  }

  /** Set when the modal should leave without its exit animation (already off screen). */
  get instant(): boolean {
    return this.instantFlag;
  }

  pop(value?: T): void {
    this.close(value, false);
  }

  close(value: T | undefined, instant: boolean): void {
    if (this.closingFlag) return;
    this.closingFlag = true;
    this.instantFlag = instant;
    this.focusAtClose = typeof document === 'undefined' ? null : document.activeElement;
    this.resolve(value);
    this.stack.changed();
  }

  /** The dismissal a barrier tap or the back action asks for. */
  dismiss(): void {
    if (this.closingFlag) return;
    if (this.dismissHandler) this.dismissHandler();
    else this.close(undefined, false);
  }

  /** Called by the host once the exit animation has run. */
  remove(): void {
    this.stack.removeEntry(this as ModalEntry);
  }
}

/** Stands for one mounted outlet (see `ModalOutlet`). */
export type ModalOutletToken = object;

/** The root stack of sheets, dialogs and pop-up menus, above the shell and below the toasts. */
export class ModalStack extends ChangeNotifier {
  private list: readonly ModalEntry[] = [];
  private nextId = 1;
  private outlets: readonly ModalOutletToken[] = [];

  /** A new array after every change, so it serves as a store snapshot. */
  get entries(): readonly ModalEntry[] {
    return this.list;
  }

  /** Modals still open (not on their way out). */
  get openCount(): number {
    return this.list.filter((entry) => !entry.closing).length;
  }

  get top(): ModalEntry | undefined {
    for (let i = this.list.length - 1; i >= 0; i -= 1) {
      const entry = this.list[i]!;
      if (!entry.closing) return entry;
    }
    return undefined;
  }

  open<T>(kind: ModalKind, render: (route: ModalEntry<T>) => ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const last = this.list.at(-1);
      const handedOverBy = last?.closing ? last : undefined;
      const entry = new ModalEntry<T>(
        this,
        this.nextId++,
        kind,
        render,
        resolve,
        this.outlets.at(-1),
        handedOverBy,
      );
      this.list = [...this.list, entry as ModalEntry];
      this.notifyListeners();
    });
  }

  /** The system back action: the top modal answers it. False when no modal is open. */
  closeTop(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.backInterceptor) top.backInterceptor();
    else top.dismiss();
    return true;
  }

  /**
   * From now until the returned detach, modals that open are drawn by this outlet, inside the
   * view tree it stands in, so they see what that tree provides.
   */
  attachOutlet(outlet: ModalOutletToken): () => void {
    this.outlets = [...this.outlets, outlet];
    this.changed();
    return () => {
      this.outlets = this.outlets.filter((attached) => attached !== outlet);
      this.changed();
    };
  }

  /** The mounted outlet that draws the modal; none when the host draws it. */
  outletOf(entry: ModalEntry): ModalOutletToken | undefined {
    return entry.outlet !== undefined && this.outlets.includes(entry.outlet) ? entry.outlet : undefined;
  }

  /** @internal */
  changed(): void {
    this.list = [...this.list];
    this.notifyListeners();
  }

  /** @internal */
  removeEntry(entry: ModalEntry): void {
    if (!this.list.includes(entry)) return;
    this.list = this.list.filter((candidate) => candidate !== entry);
    this.notifyListeners();
  }

  /** Drops every modal at once, each completing with none (sign-out, tests). */
  clear(): void {
    for (const entry of this.list) entry.close(undefined, true);
    this.list = [];
    this.notifyListeners();
  }
}

/** The one stack of the app; view models and components open modals through it. */
export const modalStack = new ModalStack();

/** Whether a sheet, dialog or menu is open: the back action belongs to it first. */
export function isModalOpen(): boolean {
  return modalStack.openCount > 0;
}

/** Answers the system back action for the top modal; false when there is none. */
export function closeTopModal(): boolean {
  return modalStack.closeTop();
}
