import type { LogWatchSheetOptions } from '../app/navigation/openers';
import { lazyModule } from '../data/ChunkLoader';
import type { LogWatchSheetResult } from '../data/LogWatchSheetResult';
import type { MediaSummary } from '../data/mediaRecords';
import type { EntityStore } from '../data/store/EntityStore';
import { AwaitingAction } from '../ui/AwaitingAction';
import { lazySheet } from '../ui/sheet/lazySheet';
import { NativeSheetFixedHeight } from '../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../ui/sheet/showNativeSheet';
import type { LogDetailsRepository } from './LogDetailsRepository';
import type { LogWatchSession, LogWatchShowSource } from './LogWatchController';
import type { PeoplePageSource } from './UserSelectionController';

/** What the sheet works with; the app's services fit. */
export interface LogWatchSheetServices {
  readonly session: LogWatchSession & { ensureSignedIn(actionPhrase: string): boolean };
  readonly logDetailsRepository: LogDetailsRepository;
  readonly mediaDetailsRepository: LogWatchShowSource;
  readonly store: EntityStore;
  /** Where the people pickers find whom the viewer follows. */
  readonly profileRepository: PeoplePageSource;
}

const LogWatchSheet = lazySheet(() => import('./LogWatchSheetBody'), 'LogWatchSheet');
const logWatchController = lazyModule(() => import('./LogWatchController'), 'LogWatchController');

// A second tap while the first opening still waits on the sheet's code opens nothing.
const opening = new AwaitingAction();

/**
 * Opens the "Log Watch" sheet for a title once the viewer is signed in. Completes with mutated when
 * a log was saved or deleted while it was open, however it was closed; none otherwise.
 */
export async function showLogWatchSheet(
  services: LogWatchSheetServices,
  media: MediaSummary,
  options: LogWatchSheetOptions = {},
): Promise<LogWatchSheetResult | undefined> {
  if (opening.busy || !services.session.ensureSignedIn('manage your logs')) return undefined;
  const loaded = await opening.run(logWatchController);
  if (loaded === undefined) return undefined;
  const { LogWatchController } = loaded;
  // One controller for the opening, made outside the views so a double mount cannot make two; its
  // pages start it once they are on screen.
  const controller = new LogWatchController(
    services.session,
    services.logDetailsRepository,
    services.mediaDetailsRepository,
    services.store,
    media,
    {
      showContext: options.showLoggingContext,
      existingLog: options.existingLog,
      season: options.season,
      episode: options.episode,
      initialDestination: options.initialDestination,
    },
  );
  const scope = { controller, people: services.profileRepository };
  try {
    const result = await showNativeSheet<LogWatchSheetResult>(() => <LogWatchSheet scope={scope} />, {
      height: new NativeSheetFixedHeight(media.mediaType === 'show' ? 700 : 650),
      barrierColor: 0x80000000,
    });
    return result ?? (controller.mutated ? 'mutated' : undefined);
  } finally {
    controller.dispose();
  }
}
