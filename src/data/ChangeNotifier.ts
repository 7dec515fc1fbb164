export type Listener = () => void;

/** The observable base of view models and services: synchronous, in-order notification. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposedFlag = false;
  private versionValue = 0;

  get disposed(): boolean {
    return this.disposedFlag;
  }

  /**
   * Goes up with every notification. Views take it as their snapshot, so a change made before
   * they subscribed (in a layout effect, a resolved promise) still reaches them.
   */
  get version(): number {
    return this.versionValue;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** Returns the unsubscribe. Adding the same function twice registers it twice. */
  addListener(listener: Listener): () => void {
    this.listeners.push(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  notifyListeners(): void {
    if (this.disposedFlag) return;
    this.versionValue += 1;
    // A listener that unsubscribes during notification must not skip its neighbour.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposedFlag = true;
    this.listeners = [];
  }
}
