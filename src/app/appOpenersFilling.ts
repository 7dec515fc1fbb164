/*
 * Connects each entry of the openers table to a lazily loaded sheet and hands that sheet the
 * services it needs. A call picks the services out of the app's dependencies, waits for the
 * sheet's code and then runs it with the caller's arguments. The warm-up walks the same lazy
 * openers, so code it has started loading is the code a later tap uses.
 */
import { whenIdleAndOnline } from '../ui/lazy/whenIdleAndOnline';
import type { AppDependencies } from './AppDependencies';
import { appServiceKeys } from './appServiceKeys';
import { lazyOpener } from './navigation/lazyOpener';
import type { Openers } from './navigation/openers';

// Each folder's own openers, each loaded with its first use.
const code = {
  logWatch: lazyOpener(() => import('../diary/showLogWatchSheet'), 'showLogWatchSheet'),
  createLog: lazyOpener(() => import('../diary/openCreateLogSheet'), 'openCreateLogSheet'),
  logOptions: lazyOpener(() => import('../diary/showLogOptionsSheet'), 'showLogOptionsSheet'),
  comments: lazyOpener(() => import('../social/showCommentsSheet'), 'showCommentsSheet'),
  reviews: lazyOpener(() => import('../social/reviews/showReviewsSheet'), 'showReviewsSheet'),
  mediaShare: lazyOpener(() => import('../messages/showMediaShareSheet'), 'showMediaShareSheet'),
  mediaPicker: lazyOpener(() => import('../search/showMediaPickerSheet'), 'showMediaPickerSheet'),
  profilePin: lazyOpener(() => import('../profile/pins/showProfilePinSheet'), 'showProfilePinSheet'),
  userListEditor: lazyOpener(
    () => import('../lists/editor/showUserListEditorSheet'),
    'showUserListEditorSheet',
  ),
  episodeDetails: lazyOpener(
    () => import('../titles/episodes/showEpisodeDetailsSheet'),
    'showEpisodeDetailsSheet',
  ),
  importPage: lazyOpener(() => import('../import/showImportPage'), 'showImportPage'),
};

/**
 * Begins loading every opener's code, one opener in each idle moment (each import starts its
 * chunk and its dependencies), so the first tap on each opens at once.
 */
export function warmOpenerCode(whenIdle: (task: () => void) => unknown = whenIdleAndOnline): void {
  // Object.values makes a new array, so shifting entries off it leaves the openers themselves in
  // place.
  const left = Object.values(code);
  // Each run warms one opener and asks for another idle moment only if some remain. With the
  // eleven openers above, the first run leaves ten and reschedules; the eleventh leaves none and
  // stops.
  const warmNext = () => {
    left.shift()?.warm();
    if (left.length > 0) whenIdle(warmNext);
  };
  whenIdle(warmNext);
}

/** The openers table over the app's services. */
export function appOpenersFilling(dependencies: AppDependencies): Openers {
  const d = dependencies.servicesOf(appServiceKeys);
  // Shared by the log, create-log and episode sheets. The entity store goes in under the name
  // store, while the reviews sheet below takes it as entityStore.
  const logWatch = {
    session: d.session,
    logDetailsRepository: d.logDetailsRepository,
    mediaDetailsRepository: d.mediaDetailsRepository,
    store: d.entityStore,
    profileRepository: d.profileRepository,
  };
  return {
    logWatch: (media, options) => code.logWatch((show) => show(logWatch, media, options)),
    createLog: () => code.createLog((open) => open({ ...logWatch, discover: d.discover })),
    logOptions: (context) => code.logOptions((show) => show(context, d.entityStore)),
    // Awaiting without returning drops the sheet's result, so the caller learns only that the call
    // has finished.
    comments: async (args) => {
      await code.comments((show) => show(d, args));
    },
    // The sheet's tabNavigation is built from the caller's push function, so pages opened from the
    // reviews go where that caller decides and not through the app's own tab controller.
    reviews: async (options, open) => {
      await code.reviews((show) =>
        show(
          {
            logDetailsRepository: d.logDetailsRepository,
            session: d.session,
            entityStore: d.entityStore,
            translation: d.translation,
            profileRepository: d.profileRepository,
            tabNavigation: { push: open },
          },
          options,
        ),
      );
    },
    mediaShare: async (context, media, rating) => {
      await code.mediaShare((show) => show(context, media, rating));
    },
    // The mode comes after the spread, so it wins over a mode in the caller's options. Both
    // pickers share one sheet and differ only here.
    pickTitles: (options) => code.mediaPicker((show) => show({ ...options, mode: 'multiple' })),
    pickTitle: (options) => code.mediaPicker((show) => show({ ...options, mode: 'singleButton' })),
    profilePin: (authorId, logId, mediaType) =>
      code.profilePin((show) => show(d.session, authorId, logId, mediaType)),
    userListEditor: (list) =>
      code.userListEditor((show) => show({ connections: d.userConnections, session: d.session }, list)),
    episodeDetails: (opening) => code.episodeDetails((show) => show(logWatch, opening)),
    importPage: async (source, onImportStarted, context) => {
      await code.importPage((show) => show(source, onImportStarted, context));
    },
  };
}
