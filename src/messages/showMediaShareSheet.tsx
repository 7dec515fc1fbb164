import { sessionControllerKey } from '../account/session/sessionServiceKeys';
import { type ServiceLookup, tryProvidersOf } from '../app/services/ServiceScope';
import { shareServiceKey } from '../app/services/serviceKeys';
import type { MediaSummary } from '../data/mediaRecords';
import { profileRepositoryKey } from '../profile/profileServiceKeys';
import { userConnectionsServiceKey } from '../social/socialServiceKeys';
import { lazySheet } from '../ui/sheet/lazySheet';
import { NativeSheetFixedHeight } from '../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../ui/sheet/showNativeSheet';
import { conversationsKey } from './messageServiceKeys';

const MediaShareSheet = lazySheet(() => import('./MediaShareSheet'), 'MediaShareSheet');

const mediaShareServiceKeys = {
  session: sessionControllerKey,
  userConnections: userConnectionsServiceKey,
  profileRepository: profileRepositoryKey,
  share: shareServiceKey,
  conversations: conversationsKey,
};

/**
 * Shares a title with friends and chats, or to other apps. The sharer's rating is taken and not
 * shown. The services come from where the caller stands; without them nothing opens.
 */
export async function showMediaShareSheet(
  context: ServiceLookup,
  media: MediaSummary,
  _rating?: number,
): Promise<void> {
  const services = tryProvidersOf(mediaShareServiceKeys, context);
  if (!services) return;
  await showNativeSheet((route) => <MediaShareSheet media={media} services={services} route={route} />, {
    height: new NativeSheetFixedHeight(600),
    barrierColor: 0x80000000,
    // The sheet shows no title of its own.
    label: `Share ${media.title}`,
  });
}
