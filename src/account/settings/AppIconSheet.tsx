/*
 * Shows the app icon choices in a native sheet and switches the icon when a tile is tapped. The
 * opening function passes the options, the current icon and the platform's setter to the sheet,
 * whose picker then holds the selection and the running switch. A tap goes to the picker, and its
 * notifications redraw the tiles. The sheet stays open after a switch; its close action pops the
 * route, which lets the opening function complete.
 */
import type { AppIconOption } from '../../app/bridges/AppIconOption';
import type { ModalRoute } from '../../ui/modal/ModalStack';
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { NativeSheetCloseAction } from '../../ui/sheet/NativeSheetAction';
import { NativeSheetFractionHeight } from '../../ui/sheet/NativeSheetOptions';
import { NativeSheetScaffold } from '../../ui/sheet/NativeSheetScaffold';
import { NativeSheetScrollView } from '../../ui/sheet/NativeSheetScrollView';
import { showNativeSheet } from '../../ui/sheet/showNativeSheet';
import { themeColors } from '../../ui/theme';
import { useOwnedNotifier } from '../../ui/useOwnedNotifier';
import type { AboutAppIcons } from './AboutScreenData';
import { AppIconPicker } from './AppIconPicker';
import { AppIconPreview } from './AppIconPreview';
import './AppIconSheet.css';

interface AppIconSheetProps {
  options: readonly AppIconOption[];
  /**
   * Only the starting selection: once the picker exists, the tiles follow its selectedId.
   */
  currentIconId: string;
  icons: Pick<AboutAppIcons, 'setIcon'>;
  route: ModalRoute<void>;
}

/** The icon picker: one tile per icon the platform offers, in its order. */
export function AppIconSheet({ options, currentIconId, icons, route }: AppIconSheetProps) {
  // The picker belongs to this sheet, so an answer that arrives after the sheet has closed and
  // disposed it is dropped.
  const picker = useOwnedNotifier(() => new AppIconPicker(currentIconId, icons));
  return (
    <NativeSheetScaffold
      title="App Icon"
      leading={new NativeSheetCloseAction(() => route.pop())}
      body={
        <NativeSheetScrollView padding={{ top: 8, right: 20, bottom: 24, left: 20 }}>
          <div className="app-icon-sheet__list">
            {options.map((option) => (
              <AppIconTile
                key={option.id}
                option={option}
                selected={option.id === picker.selectedId}
                changing={picker.isChanging}
                onTap={() => void picker.select(option)}
              />
            ))}
          </div>
        </NativeSheetScrollView>
      }
    />
  );
}

function AppIconTile({
  option,
  selected,
  changing,
  onTap,
}: {
  option: AppIconOption;
  selected: boolean;
  changing: boolean;
  onTap: () => void;
}) {
  // The selection moves only after a successful switch, so the indicator sits on the old icon's
  // tile, not on the tapped one. With A selected and B tapped, A shows progress; then B gets the
  // check on success, or A gets its check back on failure. All tiles are disabled meanwhile.
  const mark = !selected ? null : changing ? (
    <QuorvelProgressIndicator size="small" />
  ) : (
    <QuorvelIcon name="toast-success" size={24} color={themeColors.secondary} semanticLabel="Selected" />
  );
  return (
    <button
      type="button"
      className="app-icon-tile"
      data-testid={`appIconOption_${option.id}`}
      aria-pressed={selected}
      disabled={changing}
      onClick={onTap}
    >
      <AppIconPreview assetPath={option.previewAssetPath} size={60} radius={14} />
      <span className="app-icon-tile__label">{option.label}</span>
      <span className="app-icon-tile__mark">{mark}</span>
    </button>
  );
}

/** Opens the app icon picker; completes when it closes. */
export async function showAppIconSheet(
  options: readonly AppIconOption[],
  currentIconId: string,
  icons: Pick<AboutAppIcons, 'setIcon'>,
): Promise<void> {
  // Closes without a value, so the caller does not learn from it which icon was chosen, and a
  // failed switch does not reject here because the picker turns it into "not switched".
  await showNativeSheet<void>(
    (route) => <AppIconSheet options={options} currentIconId={currentIconId} icons={icons} route={route} />,
    { height: new NativeSheetFractionHeight(0.72), barrierColor: 0x80000000 },
  );
}
