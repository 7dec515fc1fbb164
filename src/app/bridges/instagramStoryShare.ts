/*
 * Sends a film or show over the service's channel in a single 'share' call and turns the reply
 * into a plain boolean. Values that are absent travel as null.
 */
import { isChannelFailure, type MethodChannel } from '../../data/MethodChannel';
import type { MediaSummary } from '../../data/mediaRecords';
import type { ProfileOverview } from '../../data/profileRecords';
import { movieWebUrl, showWebUrl } from '../../data/shareLinks';
import { storyDisplayName } from './storyDisplayName';

/** What the share uses of the story service. */
interface StoryShareHost {
  readonly channel: MethodChannel;
}

/** Only films and shows have a public page to share; anything else gives false without a call. */
export async function shareTitle(
  service: StoryShareHost,
  title: MediaSummary,
  posterUrl: string | undefined,
  rating: number | undefined,
  profile: ProfileOverview | undefined,
): Promise<boolean> {
  if (title.mediaType !== 'movie' && title.mediaType !== 'show') return false;
  // The return above leaves only 'show' for the second branch, so no other media type can get a
  // show address.
  const shareUrl = title.mediaType === 'movie' ? movieWebUrl(title.id) : showWebUrl(title.id);
  const user = profile?.user;
  try {
    // The caller's poster wins over the title's own, and `avatarUrl` over the small one. `??`
    // keeps a rating of 0 as 0, where `||` would send null.
    const reply = await service.channel.invokeMethod('share', {
      title: title.title,
      mediaType: title.mediaType,
      mediaId: title.id,
      posterUrl: posterUrl ?? title.posterUrl() ?? null,
      shareUrl,
      userDisplayName: storyDisplayName(profile) ?? null,
      userProfilePictureUrl: (user && (user.avatarUrl ?? user.smallAvatarUrl)) ?? null,
      rating: rating ?? null,
    });
    // Only a literal true counts as shared; null or any other reply gives false.
    return reply === true;
  } catch (error) {
    if (isChannelFailure(error)) return false;
    throw error;
  }
}
