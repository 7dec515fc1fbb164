import { whenIdleAndOnline } from '../../ui/lazy/whenIdleAndOnline';
import { type Tabs, tabsInOrder } from '../navigation/Tabs';

type WhenIdle = (task: () => void) => () => void;

/**
 * The turns of the hidden tabs' root pages after the first screen: one tab in each idle moment, in
 * bar order, so their code and first calls come one after another instead of all at once behind
 * the first screen.
 */
export class HiddenTabTurns {
  private given = 0;
  private cancelNext: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly order: readonly Tabs[],
    private readonly whenIdle: WhenIdle = whenIdleAndOnline,
  ) {}

  hasTurn(tab: Tabs): boolean {
    const index = this.order.indexOf(tab);
    return index >= 0 && index < this.given;
  }

  /** Gives the turns from now on, each in an idle moment of its own; gives the pause. */
  start(): () => void {
    const giveNext = () => {
      this.cancelNext = undefined;
      this.given += 1;
      for (const listener of [...this.listeners]) listener();
      if (this.given < this.order.length) this.cancelNext = this.whenIdle(giveNext);
    };
    if (this.cancelNext === undefined && this.given < this.order.length) {
      this.cancelNext = this.whenIdle(giveNext);
    }
    return () => {
      this.cancelNext?.();
      this.cancelNext = undefined;
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The app's tabs but home, which the first screen shows. */
export const hiddenTabTurns = new HiddenTabTurns(tabsInOrder.filter((tab) => tab !== 'home'));
