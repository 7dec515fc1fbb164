type ViewListener = () => void;

/**
 * The views' side of the store. A mutation publishes one state per step, and every published
 * state reaches the store's own listeners at once; views instead hear of the states published in
 * one task together, once, when the task's synchronous work is done. A feed page of 24 items thus
 * costs each view one selector evaluation instead of 24.
 */
export class StoreViewScheduler {
  private readonly views = new Set<ViewListener>();
  private stopSource: (() => void) | undefined;
  private scheduled = false;

  constructor(private readonly subscribeToStates: (listener: () => void) => () => void) {}

  /** For `useSyncExternalStore`: the view's listener runs at most once per task. */
  readonly subscribe = (listener: ViewListener): (() => void) => {
    // Its own entry, so the same function subscribed twice is heard twice, as with the store.
    const entry: ViewListener = () => listener();
    this.views.add(entry);
    this.stopSource ??= this.subscribeToStates(this.onPublished);
    return () => {
      this.views.delete(entry);
      if (this.views.size === 0) {
        this.stopSource?.();
        this.stopSource = undefined;
      }
    };
  };

  private readonly onPublished = (): void => {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      // A view that unsubscribes while others run is not called; one that subscribes meanwhile
      // read the newest state when it rendered.
      for (const view of [...this.views]) if (this.views.has(view)) view();
    });
  };
}
