import { isAuthError, isAuthRetryableFetchError, type User } from '@supabase/supabase-js';
import type { ApiClient } from '../data/ApiClient';
import { lazyModule } from '../data/ChunkLoader';
import { type Clock, systemClock } from '../data/clock';
import type { UserConnectionsPage } from '../data/followRecords';
import type { ImageUploadResult } from '../data/ImageUploadResult';
import { ImageUploadService } from '../data/ImageUploadService';
import { isSessionExpiring } from '../data/isSessionExpiring';
import type { MediaCardsPage } from '../data/MediaCardsPage';
import type { MediaType } from '../data/mediaRecords';
import type { ProfileField } from '../data/ProfileField';
import type { ProfileOverview } from '../data/profileRecords';
import type { MediaLogsPage, UserFeedPage, UsernameAvailability } from '../data/profileReplyRecords';
import type { UserPreview, UserSocialLinks } from '../data/userRecords';
import type { ProfileSectionType } from './profileFields';

// The calls and their records load with the first lookup, not with the first script.
const profileProcedures = lazyModule(() => import('./profileProcedures'), 'getUserPreviews');
const profileFieldProcedures = lazyModule(() => import('./profileFieldProcedures'), 'changeProfileField');

/** How the check of the signed-in user's profile came out. */
export type SignedInProfileResult =
  | { readonly kind: 'loaded'; readonly profile: ProfileOverview }
  | { readonly kind: 'missing' }
  | { readonly kind: 'signedOut' }
  | { readonly kind: 'failed' };

const missing: SignedInProfileResult = Object.freeze({ kind: 'missing' });
const signedOut: SignedInProfileResult = Object.freeze({ kind: 'signedOut' });
const failed: SignedInProfileResult = Object.freeze({ kind: 'failed' });

/** User lookups and the check of the signed-in user's own profile. */
export class ProfileRepository {
  constructor(
    private readonly api: ApiClient,
    /** Prepares profile pictures for their upload. */
    readonly imageUploadService: ImageUploadService = new ImageUploadService(),
    private readonly clock: Clock = systemClock,
  ) {}

  /** None when no user has that name; failures raise. */
  async findByUsername(username: string): Promise<UserPreview | undefined> {
    return (await profileProcedures()).getUserPreviewByUsername(this.api, username);
  }

  /** The first preview the backend gives for the id, or none; failures raise. */
  async userPreviewById(userId: string): Promise<UserPreview | undefined> {
    return (await (await profileProcedures()).getUserPreviews(this.api, [userId]))[0];
  }

  /** Each user's id to their username, in reply order; a later duplicate replaces the earlier one. */
  async usernamesByIds(userIds: readonly string[]): Promise<ReadonlyMap<string, string>> {
    const previews = await (await profileProcedures()).getUserPreviews(this.api, userIds);
    return new Map(previews.map((preview) => [preview.id, preview.username]));
  }

  /** One page of 24 of a user's followers, following or mutuals; failures raise. */
  async fetchConnections(
    cursor: string | undefined,
    search: string | undefined,
    connectionType: string,
    userId: string,
  ): Promise<UserConnectionsPage> {
    return (await profileProcedures()).getUserConnections(
      this.api,
      userId,
      connectionType,
      search,
      24,
      cursor,
    );
  }

  /** None for no reply; failures raise. */
  async checkUsernameAvailability(username: string): Promise<UsernameAvailability | undefined> {
    return (await profileProcedures()).checkUsernameAvailability(this.api, username);
  }

  /** True once the backend took the new value of the field. */
  async changeProfileField(field: ProfileField, value: string | undefined): Promise<boolean> {
    return (await profileFieldProcedures()).changeProfileField(this.api, field, value);
  }

  /** Replaces the titles (and title) of a profile section; true once the backend took it. */
  async editProfileSection(
    mediaIds: readonly number[],
    title: string | undefined,
    sectionType: ProfileSectionType,
  ): Promise<boolean> {
    return (await profileProcedures()).editProfileSection(this.api, mediaIds, title, sectionType);
  }

  async updateUserSocialLinks(links: UserSocialLinks): Promise<boolean> {
    return (await profileProcedures()).updateUserSocialLinks(this.api, links);
  }

  /** Uploads the user's profile picture, or removes it for none; none when the upload failed. */
  uploadProfilePicture(
    userId: string,
    image: Uint8Array | undefined,
  ): Promise<ImageUploadResult | undefined> {
    return this.imageUploadService.uploadImage(userId, image, 'profile');
  }

  /** None means the user has no profile. */
  async fetchProfileOverview(userId: string): Promise<ProfileOverview | undefined> {
    return (await profileProcedures()).getProfileOverview(this.api, userId);
  }

  /** One page of 24 of a user's titles for a card scenario ("recent_ratings", "on_hold", …); failures raise. */
  async fetchMediaCards(
    cursor: string | undefined,
    mediaType: MediaType,
    scenario: string,
    userId: string,
  ): Promise<MediaCardsPage> {
    return (await profileProcedures()).getMediaCards(this.api, scenario, userId, mediaType, cursor);
  }

  /** One page of a user's feed of a kind ("activity", "reviews"); failures raise. */
  async fetchUserFeed(
    kind: string,
    mediaType: MediaType,
    userId: string,
    cursor?: string,
    limit = 24,
  ): Promise<UserFeedPage> {
    return (await profileProcedures()).getUserFeed(this.api, userId, kind, mediaType, limit, cursor);
  }

  /** One page of 24 of a user's dated diary; failures raise. */
  async fetchDiaryLogs(
    cursor: string | undefined,
    mediaType: MediaType,
    userId: string,
  ): Promise<MediaLogsPage> {
    return (await profileProcedures()).getMediaLogs(this.api, {
      scenario: 'diary',
      userId,
      mediaType,
      limit: 24,
      cursor,
    });
  }

  /** The auth user of the current session, refreshed first when the session is about to end. */
  async currentAuthUser(): Promise<User | undefined> {
    const auth = this.api.client.auth;
    const { data, error } = await auth.getSession();
    if (error) throw error;
    const session = data.session;
    if (session === null) return undefined;
    // A session about to end is refreshed before it is used.
    if (isSessionExpiring(session, this.clock.now())) {
      const refreshed = await auth.refreshSession({ refresh_token: session.refresh_token });
      if (refreshed.error) throw refreshed.error;
      return refreshed.data.user ?? refreshed.data.session?.user ?? undefined;
    }
    const answer = await auth.getUser(session.access_token);
    if (answer.error) throw answer.error;
    return answer.data.user ?? undefined;
  }

  /** Never raises: a refused or missing session is signedOut, any other failure failed. */
  async loadSignedInProfile(expectedUserId: string): Promise<SignedInProfileResult> {
    try {
      const user = await this.currentAuthUser();
      if (user === undefined || user.id === '' || user.id !== expectedUserId) return signedOut;
      const profile = await this.fetchProfileOverview(expectedUserId);
      return profile === undefined ? missing : { kind: 'loaded', profile };
    } catch (error) {
      // The client library reports an unreachable auth server as an auth error too; that is a
      // failed check, not a sign-out.
      return isAuthError(error) && !isAuthRetryableFetchError(error) ? signedOut : failed;
    }
  }
}
