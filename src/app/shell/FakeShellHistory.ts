import type { ShellHistoryPort } from './ShellBackSentinel';

type Entry = 'other page' | 'app' | 'sentinel';

/**
 * A browser history for tests: a page before the app, the app's entry and whatever the shell
 * pushes. Going back onto an entry of the app fires popstate; going back onto the page before
 * leaves the app.
 */
export class FakeShellHistory implements ShellHistoryPort {
  entries: Entry[];
  index: number;
  modalsOpen = 0;
  readonly closedModals: number[] = [];
  private readonly popListeners = new Set<() => void>();
  private readonly modalListeners = new Set<() => void>();

  constructor(entries: Entry[] = ['other page', 'app']) {
    this.entries = [...entries];
    this.index = entries.length - 1;
  }

  get current(): Entry {
    return this.entries[this.index]!;
  }

  get leftApp(): boolean {
    return this.current === 'other page';
  }

  atSentinel(): boolean {
    return this.current === 'sentinel';
  }

  pushSentinel(): void {
    this.entries = [...this.entries.slice(0, this.index + 1), 'sentinel'];
    this.index += 1;
  }

  back(): void {
    if (this.index === 0) return;
    this.index -= 1;
    if (!this.leftApp) for (const listener of [...this.popListeners]) listener();
  }

  onPopState(listener: () => void): () => void {
    this.popListeners.add(listener);
    return () => this.popListeners.delete(listener);
  }

  isModalOpen(): boolean {
    return this.modalsOpen > 0;
  }

  closeTopModal(): boolean {
    if (this.modalsOpen === 0) return false;
    this.closedModals.push(this.modalsOpen);
    this.setModalsOpen(this.modalsOpen - 1);
    return true;
  }

  onModalsChanged(listener: () => void): () => void {
    this.modalListeners.add(listener);
    return () => this.modalListeners.delete(listener);
  }

  setModalsOpen(count: number): void {
    this.modalsOpen = count;
    for (const listener of [...this.modalListeners]) listener();
  }
}
