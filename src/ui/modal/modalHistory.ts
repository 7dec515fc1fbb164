import { type ModalStack, modalStack } from './ModalStack';

/** The slice of the browser's history that the modal layer uses. */
export interface HistoryPort {
  push(): void;
  go(delta: number): void;
  /** Listens to popstate ahead of the app's own listeners; returns the unsubscribe. */
  onPopState(listener: (event: { stopImmediatePropagation(): void }) => void): () => void;
}

type PopListener = (event: { stopImmediatePropagation(): void }) => void;
const popListeners = new Set<PopListener>();

// Registered when this module is first imported, before the shell can add listeners of its own:
// window listeners run in the order they were added, so the modal layer hears every back first
// and can keep the ones it used from the shell.
if (typeof window !== 'undefined') {
  window.addEventListener(
    'popstate',
    (event) => {
      for (const listener of [...popListeners]) listener(event);
    },
    { capture: true },
  );
}

export const browserHistory: HistoryPort = {
  push: () => window.history.pushState({ quorvelModal: true }, ''),
  go: (delta) => window.history.go(delta),
  onPopState: (listener) => {
    popListeners.add(listener);
    return () => popListeners.delete(listener);
  },
};

/**
 * Keeps one history entry per open modal, so the browser's back action closes the top modal
 * first. A modal that closes by itself takes its entry back out; the popstate that causes is
 * swallowed.
 */
export class ModalHistorySync {
  private pushed = 0;
  private pendingPops = 0;
  private attachments = 0;
  private detach: (() => void) | undefined;
  private readonly settledListeners = new Set<() => void>();

  constructor(
    private readonly stack: ModalStack,
    private readonly port: HistoryPort,
  ) {}

  /**
   * True while a back this layer began, to take closed modals' entries out, has not landed yet. An
   * entry pushed meanwhile would be the one that back takes away.
   */
  get moving(): boolean {
    return this.pendingPops > 0;
  }

  /** Hears each time such a back has landed; returns the unsubscribe. */
  onSettled(listener: () => void): () => void {
    this.settledListeners.add(listener);
    return () => this.settledListeners.delete(listener);
  }

  /** Starts following the stack; safe to call more than once (each call returns its own undo). */
  attach(): () => void {
    this.attachments += 1;
    if (this.attachments === 1) {
      const stopStack = this.stack.addListener(() => this.sync());
      const stopPop = this.port.onPopState((event) => this.onPop(event));
      this.detach = () => {
        stopStack();
        stopPop();
      };
      this.sync();
    }
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.attachments -= 1;
      if (this.attachments === 0) {
        this.detach?.();
        this.detach = undefined;
      }
    };
  }

  private sync(): void {
    if (this.pendingPops > 0) return;
    const wanted = this.stack.openCount;
    while (this.pushed < wanted) {
      this.port.push();
      this.pushed += 1;
    }
    if (this.pushed > wanted) {
      this.pendingPops += 1;
      const excess = this.pushed - wanted;
      this.pushed = wanted;
      this.port.go(-excess);
    }
  }

  private onPop(event: { stopImmediatePropagation(): void }): void {
    if (this.pendingPops > 0) {
      this.pendingPops -= 1;
      event.stopImmediatePropagation();
      this.sync();
      if (this.pendingPops === 0) for (const listener of [...this.settledListeners]) listener();
      return;
    }
    if (this.pushed === 0) return;
    // The user went back over one of our entries: the top modal answers.
    this.pushed -= 1;
    event.stopImmediatePropagation();
    this.stack.closeTop();
    this.sync();
  }
}

export const modalHistory = new ModalHistorySync(modalStack, browserHistory);
