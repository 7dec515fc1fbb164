import { ChunkLoader, lazyModule } from '../data/ChunkLoader';
import type { AppDependencies } from './AppDependencies';
import { lazyOpener } from './navigation/lazyOpener';
import type { Openers } from './navigation/openers';

// The filling, and the folders' openers it names, load once the first screen is up, or with the
// first sheet opened before that: the entry holds only these stubs. The tap and the warm-up share
// one load of it.
const loadFilling = lazyModule(() => import('./appOpenersFilling'), 'appOpenersFilling');
const filling = lazyOpener(loadFilling, 'appOpenersFilling');
const warmFilling = new ChunkLoader(loadFilling, 'warmOpenerCode');

/**
 * Loads the openers' code while the app is idle, so a first tap opens its sheet at once. A load
 * that fails here is left to that tap, which tries again and says why.
 */
export function warmOpeners(): void {
  warmFilling.load().then(
    (warm) => warm(),
    () => undefined,
  );
}

/** The openers table over the app's services. */
export function appOpeners(d: AppDependencies): Openers {
  let table: Openers | undefined;
  const open = <R>(call: (table: Openers) => Promise<R>) =>
    filling((fill) => {
      table ??= fill(d);
      return call(table);
    });
  return {
    logWatch: (media, options) => open((t) => t.logWatch(media, options)),
    createLog: () => open((t) => t.createLog()),
    logOptions: (context) => open((t) => t.logOptions(context)),
    comments: (args) => open((t) => t.comments(args)),
    reviews: (options, push) => open((t) => t.reviews(options, push)),
    mediaShare: (context, media, rating) => open((t) => t.mediaShare(context, media, rating)),
    pickTitles: (options) => open((t) => t.pickTitles(options)),
    pickTitle: (options) => open((t) => t.pickTitle(options)),
    profilePin: (authorId, logId, mediaType) => open((t) => t.profilePin(authorId, logId, mediaType)),
    userListEditor: (list) => open((t) => t.userListEditor(list)),
    episodeDetails: (opening) => open((t) => t.episodeDetails(opening)),
    importPage: (source, onImportStarted, context) =>
      open((t) => t.importPage(source, onImportStarted, context)),
  };
}
