import type { MediaSummary } from '../../data/mediaRecords';
import type { ProfileOverview } from '../../data/profileRecords';
import { movieWebUrl, showWebUrl } from '../../data/shareLinks';
import { isChannelFailure, type MethodChannel } from './MethodChannel';
import { instagramStoryChannelName, nativeChannel } from './nativeChannels';

/** Shares a title card to Instagram Stories over "quorvel/instagram_story". */
export class InstagramStoryService {
  constructor(readonly channel: MethodChannel = nativeChannel(instagramStoryChannelName)) {}

  /** The user's name, else the username, each trimmed; none when both are blank or there is no profile. */
  static displayNameOf(profile: ProfileOverview | undefined): string | undefined {
    if (profile === undefined) return undefined;
    const name = profile.user.name.trim();
    if (name !== '') return name;
    const username = profile.user.username.trim();
    return username !== '' ? username : undefined;
  }

  /** Only films and shows have a public page to share; anything else gives false without a call. */
  async shareTitle(
    title: MediaSummary,
    posterUrl: string | undefined,
    rating: number | undefined,
    profile: ProfileOverview | undefined,
  ): Promise<boolean> {
    if (title.mediaType !== 'movie' && title.mediaType !== 'show') return false;
    const shareUrl = title.mediaType === 'movie' ? movieWebUrl(title.id) : showWebUrl(title.id);
    const user = profile?.user;
    try {
      const reply = await this.channel.invokeMethod('share', {
        title: title.title,
        mediaType: title.mediaType,
        mediaId: title.id,
        posterUrl: posterUrl ?? title.posterUrl() ?? null,
        shareUrl,
        userDisplayName: InstagramStoryService.displayNameOf(profile) ?? null,
        userProfilePictureUrl: (user && (user.avatarUrl ?? user.smallAvatarUrl)) ?? null,
        rating: rating ?? null,
      });
      return reply === true;
    } catch (error) {
      if (isChannelFailure(error)) return false;
      throw error;
    }
  }
}
