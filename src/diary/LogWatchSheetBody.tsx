import type { LogWatchSheetResult } from '../data/LogWatchSheetResult';
import { useModalRoute } from '../ui/modal/ModalRouteContext';
import type { NativeSheetPage } from '../ui/sheet/NativeSheetNavigator';
import { LogWatchPageStack, useLogWatchRebuilds } from './LogWatchPageStack';
import { LogWatchScope, type LogWatchScopeValue, useLogWatchScope } from './LogWatchScope';

/** The sheet opened on its own: back pops a page, close ends the sheet. */
export function LogWatchSheetBody() {
  const { controller } = useLogWatchScope();
  const route = useModalRoute<LogWatchSheetResult>();
  useLogWatchRebuilds(controller);
  return (
    <LogWatchPageStack
      controller={controller}
      onBack={() => controller.pop()}
      onClose={() => route?.pop(controller.mutated ? 'mutated' : undefined)}
    />
  );
}

/** The sheet's body with its scope, as the sheet's builder hands it over. */
export function LogWatchSheet({ scope }: { scope: LogWatchScopeValue }) {
  return (
    <LogWatchScope.Provider value={scope}>
      <LogWatchSheetBody />
    </LogWatchScope.Provider>
  );
}

/** The flow inside the create-log sheet: its first page goes back to the title picker. */
export function LogWatchFlowSheet({
  rootPage,
  backToRoot,
  close,
}: {
  rootPage: NativeSheetPage;
  backToRoot: () => void;
  close: () => void;
}) {
  const { controller } = useLogWatchScope();
  useLogWatchRebuilds(controller);
  return (
    <LogWatchPageStack
      controller={controller}
      rootPage={rootPage}
      onBack={() => (controller.canPop ? controller.pop() : backToRoot())}
      onClose={close}
    />
  );
}
