import { appDependenciesKey, conversationsKey } from '../app/appServiceKeys';
import { type ServiceLookup, tryProviderOf } from '../app/services/ServiceScope';
import type { MediaSummary } from '../data/mediaRecords';
import { lazySheet } from '../ui/sheet/lazySheet';
import { NativeSheetFixedHeight } from '../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../ui/sheet/showNativeSheet';

const MediaShareSheet = lazySheet(() => import('./MediaShareSheet'), 'MediaShareSheet');

/**
 * Shares a title with friends and chats, or to other apps. The sharer's rating is taken and not
 * shown. The services come from where the caller stands; without them nothing opens.
 */
export async function showMediaShareSheet(
  context: ServiceLookup,
  media: MediaSummary,
  _rating?: number,
): Promise<void> {
  const dependencies = tryProviderOf(appDependenciesKey, context);
  const conversations = tryProviderOf(conversationsKey, context);
  if (!dependencies || !conversations) return;
  const services = {
    session: dependencies.session,
    userConnections: dependencies.userConnections,
    profileRepository: dependencies.profileRepository,
    share: dependencies.share,
    conversations,
  };
  await showNativeSheet((route) => <MediaShareSheet media={media} services={services} route={route} />, {
    height: new NativeSheetFixedHeight(600),
    barrierColor: 0x80000000,
  });
}
