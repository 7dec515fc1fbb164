import { StateError } from '../data/errors';
import type { AppDependencies } from './AppDependencies';
import { appServiceKeys } from './appServiceKeys';
import { lazyOpener } from './navigation/lazyOpener';
import type { Openers } from './navigation/openers';
import { tryProvidersOf } from './services/ServiceScope';

// Each folder's own openers, each loaded with its first use.
const logWatchSheet = lazyOpener(() => import('../diary/showLogWatchSheet'), 'showLogWatchSheet');
const createLogSheet = lazyOpener(() => import('../diary/openCreateLogSheet'), 'openCreateLogSheet');
const logOptionsSheet = lazyOpener(() => import('../diary/showLogOptionsSheet'), 'showLogOptionsSheet');
const commentsSheet = lazyOpener(() => import('../social/showCommentsSheet'), 'showCommentsSheet');
const reviewsSheet = lazyOpener(() => import('../social/reviews/showReviewsSheet'), 'showReviewsSheet');
const mediaShareSheet = lazyOpener(() => import('../messages/showMediaShareSheet'), 'showMediaShareSheet');
const mediaPickerSheet = lazyOpener(() => import('../search/showMediaPickerSheet'), 'showMediaPickerSheet');
const profilePinSheet = lazyOpener(
  () => import('../profile/pins/showProfilePinSheet'),
  'showProfilePinSheet',
);
const userListEditorSheet = lazyOpener(
  () => import('../lists/editor/showUserListEditorSheet'),
  'showUserListEditorSheet',
);
const episodeDetailsSheet = lazyOpener(
  () => import('../titles/episodes/showEpisodeDetailsSheet'),
  'showEpisodeDetailsSheet',
);
const importPage = lazyOpener(() => import('../import/showImportPage'), 'showImportPage');

/** Begins loading every opener's code, so the first tap on each opens at once. */
export function warmOpenerCode(): void {
  for (const opener of [
    logWatchSheet,
    createLogSheet,
    logOptionsSheet,
    commentsSheet,
    reviewsSheet,
    mediaShareSheet,
    mediaPickerSheet,
    profilePinSheet,
    userListEditorSheet,
    episodeDetailsSheet,
    importPage,
  ]) {
    opener.warm();
  }
}

/** The openers table over the app's services. */
export function appOpenersFilling(dependencies: AppDependencies): Openers {
  const d = tryProvidersOf(
    appServiceKeys,
    new Map(dependencies.keys.map((key) => [key, dependencies.get(key)])),
  );
  if (d === undefined) throw new StateError('The openers are filled before the services are built.');
  const logWatch = {
    session: d.session,
    logDetailsRepository: d.logDetailsRepository,
    mediaDetailsRepository: d.mediaDetailsRepository,
    store: d.entityStore,
    profileRepository: d.profileRepository,
  };
  return {
    logWatch: (media, options) => logWatchSheet((show) => show(logWatch, media, options)),
    createLog: () => createLogSheet((open) => open({ ...logWatch, discover: d.discover })),
    logOptions: (context) => logOptionsSheet((show) => show(context, d.entityStore)),
    comments: async (args) => {
      await commentsSheet((show) => show(d, args));
    },
    reviews: async (options, open) => {
      await reviewsSheet((show) =>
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
      await mediaShareSheet((show) => show(context, media, rating));
    },
    pickTitles: (options) => mediaPickerSheet((show) => show({ ...options, mode: 'multiple' })),
    pickTitle: (options) => mediaPickerSheet((show) => show({ ...options, mode: 'singleButton' })),
    profilePin: (authorId, logId, mediaType) =>
      profilePinSheet((show) => show(d.session, authorId, logId, mediaType)),
    userListEditor: (list) =>
      userListEditorSheet((show) => show({ connections: d.userConnections, session: d.session }, list)),
    episodeDetails: (opening) => episodeDetailsSheet((show) => show(logWatch, opening)),
    importPage: async (source, onImportStarted, context) => {
      await importPage((show) => show(source, onImportStarted, context));
    },
  };
}
