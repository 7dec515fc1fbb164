import type { MediaType } from '../../data/mediaRecords';
import type { ProfilePinFeedType } from '../../data/profileRecords';
import { lazySheet } from '../../ui/sheet/lazySheet';
import { NativeSheetFractionHeight } from '../../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../../ui/sheet/showNativeSheet';
import type { ProfilePinSession } from './ProfilePinSheet';

const ProfilePinSheet = lazySheet(() => import('./ProfilePinSheet'), 'ProfilePinSheet');

/** Movie logs pin as movies, show and season logs as shows; an episode log has no pin. */
export function profilePinFeedTypeOf(mediaType: MediaType): ProfilePinFeedType | undefined {
  if (mediaType === 'movie') return 'movie';
  if (mediaType === 'show' || mediaType === 'season') return 'show';
  return undefined;
}

/** True after a slot was saved, none when closed; false at once for an episode log. */
export async function showProfilePinSheet(
  session: ProfilePinSession,
  authorId: string,
  logId: string,
  mediaType: MediaType,
): Promise<boolean | undefined> {
  const feedType = profilePinFeedTypeOf(mediaType);
  if (feedType === undefined) return false;
  return showNativeSheet<boolean>(
    (route) => (
      <ProfilePinSheet
        route={route}
        session={session}
        authorId={authorId}
        feedType={feedType}
        logId={logId}
      />
    ),
    { height: new NativeSheetFractionHeight(0.72) },
  );
}
