import { NativeSheetCloseAction } from '../ui/sheet/NativeSheetAction';
import { NativeSheetFractionHeight } from '../ui/sheet/NativeSheetOptions';
import { NativeSheetScaffold } from '../ui/sheet/NativeSheetScaffold';
import { showNativeSheet } from '../ui/sheet/showNativeSheet';

const titles = { letterboxd: 'Letterboxd Import', serializd: 'Serializd Import' } as const;

/**
 * Shows an import page over the current page and completes when it closes. The import pages are
 * not part of the app yet, so the page only names itself and never starts an import.
 */
export async function showImportPage(
  source: keyof typeof titles,
  _onImportStarted: () => void,
): Promise<void> {
  await showNativeSheet<void>(
    (route) => (
      <NativeSheetScaffold
        title={titles[source]}
        leading={new NativeSheetCloseAction(() => route.pop())}
        body={<p className="typo-bodyMuted">This import is not available here yet.</p>}
      />
    ),
    { height: new NativeSheetFractionHeight(0.9) },
  );
}
