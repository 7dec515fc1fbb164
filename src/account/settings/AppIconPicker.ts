import type { AppIconOption } from '../../app/bridges/AppIconOption';
import { ChangeNotifier } from '../../data/ChangeNotifier';

/** The app icon sheet's state: the selected icon and whether a switch is running. */
export class AppIconPicker extends ChangeNotifier {
  private selected: string;
  private changing = false;

  constructor(
    currentIconId: string,
    private readonly icons: { setIcon(iconId: string): Promise<boolean> },
  ) {
    super();
    this.selected = currentIconId;
  }

  get selectedId(): string {
    return this.selected;
  }

  get isChanging(): boolean {
    return this.changing;
  }

  /** Switches the app's icon; the selection moves only when the platform switched it. */
  async select(option: AppIconOption): Promise<void> {
    if (this.changing || option.id === this.selected) return;
    this.changing = true;
    this.notifyListeners();
    const switched = await this.icons.setIcon(option.id).catch(() => false);
    // A sheet closed meanwhile keeps nothing; the About page reads the icon afresh.
    if (this.disposed) return;
    if (switched) this.selected = option.id;
    this.changing = false;
    this.notifyListeners();
  }
}
