import { ChangeNotifier } from '../../data/ChangeNotifier';
import { rootRouteName } from './routePaths';

/** One page on a navigator: its route name and the argument it was pushed with. */
export interface NavigatorRoute {
  readonly id: number;
  readonly name: string;
  readonly argument: unknown;
}

/** Told about every route that leaves a navigator by a pop. */
export interface NavigatorObserver {
  didPop(route: NavigatorRoute): void;
}

/**
 * The live page stack of one tab. Its first route is the tab's root page and never leaves;
 * the view shows every route and keeps the ones below the top alive.
 */
export class TabNavigator extends ChangeNotifier {
  private list: readonly NavigatorRoute[];
  private nextId = 1;

  constructor(private readonly observers: readonly NavigatorObserver[]) {
    super();
    this.list = [{ id: 0, name: rootRouteName, argument: undefined }];
  }

  /** A new array after every change, so it serves as a store snapshot. */
  get routes(): readonly NavigatorRoute[] {
    return this.list;
  }

  pushNamed(name: string, argument?: unknown): void {
    this.list = [...this.list, { id: this.nextId++, name, argument }];
    this.notifyListeners();
  }

  canPop(): boolean {
    return this.list.length > 1;
  }

  /** Pops the top route; false when only the root is left. */
  pop(): boolean {
    if (!this.canPop()) return false;
    const route = this.list[this.list.length - 1]!;
    this.list = this.list.slice(0, -1);
    this.notifyListeners();
    for (const observer of this.observers) observer.didPop(route);
    return true;
  }

  popUntilFirst(): void {
    while (this.pop()) {
      // each pop reaches the observers on its own
    }
  }
}

/** The identity of a tab's navigator; it outlives the navigator, which comes and goes with the shell. */
export class NavigatorKey {
  private navigator: TabNavigator | undefined;

  get currentState(): TabNavigator | undefined {
    return this.navigator;
  }

  attach(navigator: TabNavigator): void {
    this.navigator = navigator;
  }

  /** Only the navigator that is attached can detach itself. */
  detach(navigator: TabNavigator): void {
    if (this.navigator === navigator) this.navigator = undefined;
  }
}
