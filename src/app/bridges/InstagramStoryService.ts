import { lazyModule } from '../../data/ChunkLoader';
import { lazyOperation, noResetGuard } from '../../data/lazyOperation';
import type { MethodChannel } from '../../data/MethodChannel';
import { instagramStoryChannelName, nativeChannel } from '../../data/nativeChannels';
import type { ProfileOverview } from '../../data/profileRecords';
import { storyDisplayName } from './storyDisplayName';

// The story's message loads with the first share, not with the app.
const storyShare = lazyModule(() => import('./instagramStoryShare'), 'shareTitle');

/** Shares a title card to Instagram Stories over "quorvel/instagram_story". */
export class InstagramStoryService {
  constructor(readonly channel: MethodChannel = nativeChannel(instagramStoryChannelName)) {}

  /** The user's name, else the username, each trimmed; none when both are blank or there is no profile. */
  static displayNameOf(profile: ProfileOverview | undefined): string | undefined {
    return storyDisplayName(profile);
  }

  /** Only films and shows have a public page to share; anything else gives false without a call. */
  readonly shareTitle = lazyOperation(storyShare, 'shareTitle', noResetGuard);
}
