import { closeTopModal, isModalOpen, modalStack } from '../../ui/modal/ModalStack';
import { modalHistory } from '../../ui/modal/modalHistory';

/** The slice of the browser's history and of the modal layer that the shell's back handling uses. */
export interface ShellHistoryPort {
  /** Whether the current history entry is the shell's sentinel. */
  atSentinel(): boolean;
  pushSentinel(): void;
  back(): void;
  /** Plain (bubble-phase) popstate: the modal layer has already taken the backs that were its own. */
  onPopState(listener: () => void): () => void;
  /** A modal is open, or the modal layer is still taking a closed one's entry out. */
  isModalOpen(): boolean;
  closeTopModal(): boolean;
  /** Hears the modals change and the modal layer's own backs land. */
  onModalsChanged(listener: () => void): () => void;
}

const sentinelMarker = 'quorvelTabShell';

export const browserShellHistory: ShellHistoryPort = {
  atSentinel: () => {
    const state: unknown = window.history.state;
    return typeof state === 'object' && state !== null && sentinelMarker in state;
  },
  pushSentinel: () => window.history.pushState({ [sentinelMarker]: true }, ''),
  back: () => window.history.back(),
  onPopState: (listener) => {
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  },
  // A sheet closed just before the shell came (the sign-in sheet) still has its back in flight.
  isModalOpen: () => isModalOpen() || modalHistory.moving,
  closeTopModal,
  onModalsChanged: (listener) => {
    const stopStack = modalStack.addListener(listener);
    const stopSettled = modalHistory.onSettled(listener);
    return () => {
      stopStack();
      stopSettled();
    };
  },
};

/**
 * Turns the browser's back button into the shell's back action. One history entry (the
 * sentinel) sits above the app's own; a back that pops it runs the back steps and puts it back.
 * When the steps say to close the app the sentinel stays gone and the browser goes back past
 * the app's entry, which is as close to closing as a page can come.
 */
export class ShellBackSentinel {
  private leaving = false;
  /** Set while arming waits for the open modals to close. */
  private deferred = false;
  private detach: (() => void) | undefined;

  constructor(
    private readonly port: ShellHistoryPort,
    /** Runs the back steps; true asks to leave the app. */
    private readonly onBack: () => boolean,
  ) {}

  attach(): () => void {
    if (this.detach) return this.detach;
    const stopPop = this.port.onPopState(() => this.onPop());
    const stopModals = this.port.onModalsChanged(() => {
      if (this.deferred && !this.port.isModalOpen()) this.arm();
    });
    this.arm();
    const detach = () => {
      stopPop();
      stopModals();
      if (this.detach === detach) this.detach = undefined;
    };
    this.detach = detach;
    return detach;
  }

  /** The user acted in the app after a back that could not leave it: take back over again. */
  resume(): void {
    if (!this.leaving) return;
    this.leaving = false;
    this.arm();
  }

  private arm(): void {
    this.deferred = false;
    if (this.port.atSentinel()) return;
    // An entry pushed now would sit above an open modal's own entry.
    if (this.port.isModalOpen()) {
      this.deferred = true;
      return;
    }
    this.port.pushSentinel();
  }

  private onPop(): void {
    if (this.leaving) {
      // Still on an entry of this page (an old sentinel): keep going.
      this.port.back();
      return;
    }
    if (this.port.isModalOpen()) {
      this.port.closeTopModal();
      this.arm();
      return;
    }
    if (this.onBack()) {
      this.leaving = true;
      this.port.back();
      return;
    }
    this.arm();
  }
}
