/*
 * Puts the title picker in a sheet and closes the sheet's route with the outcome. The controller
 * is built from the props and holds the picks; the sheet only reads them. There are three ways
 * out: close pops with no value, confirm pops with what `confirmedValue` reads, and a title handed
 * up by the view's `onPick` is popped at once.
 */
import type { MediaSummary } from '../data/mediaRecords';
import type { SearchType } from '../data/SearchType';
import type { ModalRoute } from '../ui/modal/ModalStack';
import {
  NativeSheetCloseAction,
  NativeSheetConfirmAction,
  NativeSheetConfirmState,
} from '../ui/sheet/NativeSheetAction';
import { NativeSheetScaffold } from '../ui/sheet/NativeSheetScaffold';
import { NativeSheetScrollView } from '../ui/sheet/NativeSheetScrollView';
import { useOwnedNotifier } from '../ui/useOwnedNotifier';
import { MediaPickerController, type MediaPickerMode } from './MediaPickerController';
import { MediaPickerView } from './MediaPickerView';
import type { UnifiedSearchSource } from './UnifiedSearchController';

/** What the sheet completes with: the list in multiple mode, else one title. */
export type MediaPickerSheetValue = readonly MediaSummary[] | MediaSummary;

export interface MediaPickerSheetProps {
  route: ModalRoute<MediaPickerSheetValue>;
  title: string;
  discover: UnifiedSearchSource;
  mode: MediaPickerMode;
  allowedKinds: readonly SearchType[];
  initialPicks?: readonly MediaSummary[];
}

/** The value confirm closes with: a copy of the picks (multiple), else the first pick. */
export function confirmedValue(controller: MediaPickerController): MediaPickerSheetValue | undefined {
  const picks = controller.selected;
  // With no picks a single mode gives undefined, the same as a close; `canConfirm` keeps confirm
  // disabled in that case.
  return controller.mode === 'multiple' ? picks : picks[0];
}

/** The title picker in a sheet; its controller lives as long as the sheet. */
export function MediaPickerSheet({
  route,
  title,
  discover,
  mode,
  allowedKinds,
  initialPicks,
}: MediaPickerSheetProps) {
  // The second callback starts the controller; until then, changes in its search do not reach its
  // listeners.
  const controller = useOwnedNotifier(
    () => new MediaPickerController(mode, discover, allowedKinds, initialPicks),
    (shown) => shown.start(),
  );
  // Built anew on each render, so the button's state follows `canConfirm`. Immediate mode has no
  // confirm, as a pick already closes the sheet.
  const confirm =
    controller.mode === 'singleImmediate'
      ? undefined
      : new NativeSheetConfirmAction(
          () => route.pop(confirmedValue(controller)),
          controller.canConfirm ? NativeSheetConfirmState.enabled : NativeSheetConfirmState.disabled,
          'mediaPickerConfirmButton',
        );
  return (
    <NativeSheetScaffold
      title={title}
      leading={new NativeSheetCloseAction(() => route.pop())}
      trailing={confirm}
      padding={{ top: 4, right: 16, bottom: 16, left: 16 }}
      body={
        <NativeSheetScrollView data-testid="mediaPickerSheet">
          <MediaPickerView controller={controller} onPick={(picked) => route.pop(picked)} />
        </NativeSheetScrollView>
      }
    />
  );
}
