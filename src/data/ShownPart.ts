import { createContext } from 'react';
import { ChangeNotifier } from './ChangeNotifier';

/**
 * Whether a part of the page is shown: a tab that is not selected, or a page covered by the one
 * pushed over it, stays laid out but is not drawn. Parts nest: one is shown while it and every
 * part around it are. It notifies when that changes.
 */
export class ShownPart extends ChangeNotifier {
  private ownShown: boolean;

  constructor(
    shown: boolean,
    private readonly around?: ShownPart,
  ) {
    super();
    this.ownShown = shown;
  }

  get shown(): boolean {
    return this.ownShown && (this.around?.shown ?? true);
  }

  setShown(shown: boolean): void {
    if (this.ownShown === shown) return;
    this.ownShown = shown;
    this.notifyListeners();
  }

  /** Notifies when the part around it is shown or hidden; gives the unsubscribe. */
  followAround(): () => void {
    return this.around?.addListener(() => this.notifyListeners()) ?? (() => {});
  }
}

/** The part of the page a view is in; outside every tab (a sheet, a test) it is always shown. */
export const ShownPartContext = createContext(new ShownPart(true));
