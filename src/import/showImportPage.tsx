import { lazyPage } from '../app/navigation/lazyPage';
import type { ServiceLookup } from '../app/services/ServiceScope';
import { NativeSheetFractionHeight } from '../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../ui/sheet/showNativeSheet';
import { openHistoryImportScope } from './openHistoryImportScope';

const LetterboxdImportScreen = lazyPage(() => import('./LetterboxdImportScreen'), 'LetterboxdImportScreen');
const SerializdImportScreen = lazyPage(() => import('./SerializdImportScreen'), 'SerializdImportScreen');

/**
 * Shows an import screen over the current page, seeing the import services of `context`, and
 * completes when it closes. Once an import is queued there, the screen awaits `onImportStarted`
 * (showing its failure, if any) and closes itself.
 */
export async function showImportPage(
  source: 'letterboxd' | 'serializd',
  onImportStarted: () => Promise<void>,
  context: ServiceLookup,
): Promise<void> {
  await showNativeSheet<void>(
    () =>
      openHistoryImportScope(
        context,
        source === 'letterboxd' ? (
          <LetterboxdImportScreen onImported={onImportStarted} />
        ) : (
          <SerializdImportScreen onImported={onImportStarted} />
        ),
      ),
    { height: new NativeSheetFractionHeight(0.9) },
  );
}
