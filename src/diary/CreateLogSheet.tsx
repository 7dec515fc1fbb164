/*
 * Shows the title picker and the log flow of the picked title as pages of one sheet. The state
 * object decides which: without a flow the picker is the only page, and with one the picker
 * becomes the root page beneath the flow's pages. Picking and going back change the state, whose
 * notification renders the sheet again.
 */
import type { LogWatchSheetResult } from '../data/LogWatchSheetResult';
import { useChangeNotifier } from '../data/useChangeNotifier';
import { MediaPickerView } from '../search/MediaPickerView';
import type { ModalRoute } from '../ui/modal/ModalStack';
import { NativeSheetNavigator, type NativeSheetPage } from '../ui/sheet/NativeSheetNavigator';
import { NativeSheetScrollView } from '../ui/sheet/NativeSheetScrollView';
import { useStartedOnScreen } from '../ui/useStartedOnScreen';
import type { CreateLogSheetState } from './CreateLogSheetState';
import { LogWatchScope } from './LogWatchScope';
import { LogWatchFlowSheet } from './LogWatchSheetBody';

/** "I Watched...": pick a film or a show, log it in the same sheet, go back and pick another. */
export function CreateLogSheet({
  state,
  route,
}: {
  state: CreateLogSheetState;
  route: ModalRoute<LogWatchSheetResult>;
}) {
  // flow is a plain getter on the state, so without this subscription a pick would not change the
  // page.
  useChangeNotifier(state);
  useStartedOnScreen(state, (shown) => shown.start());
  const close = () => {
    // Takes in the current flow's changes before saved is read; otherwise closing straight from a
    // flow that saved something would pop undefined.
    state.rememberSaved();
    route.pop(state.saved ? 'mutated' : undefined);
  };
  const pickerPage: NativeSheetPage = {
    key: 'rootLogWatchPicker',
    title: 'I Watched...',
    padding: { top: 4, right: 16, bottom: 16, left: 16 },
    body: (
      <NativeSheetScrollView>
        <MediaPickerView controller={state.picker} onPick={(title) => state.openPicked(title)} />
      </NativeSheetScrollView>
    ),
  };
  const flow = state.flow;
  // The picker is the first page here, so there is nothing to go back to.
  if (flow === undefined)
    return <NativeSheetNavigator pages={[pickerPage]} onBack={() => {}} onClose={close} />;
  return (
    <LogWatchScope.Provider value={{ controller: flow, people: state.services.profileRepository }}>
      <LogWatchFlowSheet rootPage={pickerPage} backToRoot={() => state.backToPicker()} close={close} />
    </LogWatchScope.Provider>
  );
}
