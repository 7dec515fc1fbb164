import type { MediaLog } from '../data/logRecords';
import type { MediaSummary } from '../data/mediaRecords';
import { lazySheet } from '../ui/sheet/lazySheet';
import { NativeSheetFixedHeight } from '../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../ui/sheet/showNativeSheet';
import type { LogWatchInitialDestination } from './LogWatchInitialDestination';
import type { LogWatchSheetResult } from './LogWatchSheetResult';
import type { ShowLoggingContext } from './logDetailsRecords';

export interface LogWatchSheetOptions {
  readonly showLoggingContext?: ShowLoggingContext | undefined;
  readonly initialDestination?: LogWatchInitialDestination | undefined;
  /** The log the sheet edits. */
  readonly existingLog?: MediaLog | undefined;
}

const PlaceholderSheet = lazySheet(() => import('../ui/sheet/PlaceholderSheet'), 'PlaceholderSheet');

/**
 * Opens the "Log Watch" sheet for a title once the viewer is signed in; completes with mutated when
 * a log was changed. The sheet itself is not built yet: it names the title and changes nothing.
 */
export async function showLogWatchSheet(
  session: { ensureSignedIn(actionPhrase: string): boolean },
  media: MediaSummary,
  _options: LogWatchSheetOptions = {},
): Promise<LogWatchSheetResult | undefined> {
  if (!session.ensureSignedIn('manage your logs')) return undefined;
  await showNativeSheet<LogWatchSheetResult>(
    (route) => <PlaceholderSheet title="Log Watch" subject={media.title} route={route} />,
    { height: new NativeSheetFixedHeight(media.mediaType === 'show' ? 700 : 650), barrierColor: 0x80000000 },
  );
  return undefined;
}
