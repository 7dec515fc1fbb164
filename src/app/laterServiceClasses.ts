// The services made at start-up that only later pages use, loaded as one chunk beside start-up.
export { OnboardingController } from '../account/OnboardingController';
export { ReleaseAlertsService } from '../activity/ReleaseAlertsService';
export { LogDetailsRepository } from '../diary/LogDetailsRepository';
export { HistoryImportController } from '../import/HistoryImportController';
export { ImportService } from '../import/ImportService';
export { UserListsRepository } from '../lists/UserListsRepository';
export { MessagingService } from '../messages/MessagingService';
export { openMessageCache } from '../messages/openMessageCache';
export { DiscoverService } from '../search/DiscoverService';
export { GifStickerStore } from '../social/GifStickerStore';
export { GiphyClient } from '../social/GiphyClient';
export { TranslationService } from '../social/TranslationService';
export { MediaDetailsRepository } from '../titles/MediaDetailsRepository';
export { AppIconService } from './bridges/AppIconService';
export { InstagramStoryService } from './bridges/InstagramStoryService';
export { ShareService } from './bridges/ShareService';
