/*
 * Builds the JSON for a user's preview and for the follow relation between the caller and a user.
 * A lookup by id falls back to a bare preview when there is no profile, so a list mapped from user
 * ids keeps its length. Stored picture paths and times are converted on the way out by the scope
 * helpers.
 */
import { isFollowing } from '../../model/relations';
import type { JsonObject, ProfileRow } from '../../model/rows';
import { absoluteUrl, iso, type ReplyScope } from './scope';

export function userPreviewJson(scope: ReplyScope, profile: ProfileRow): JsonObject {
  const links = profile.socialLinks;
  // Empty strings count as no link. With one handle set, all four fields are sent; with none,
  // social_links is null.
  const hasLinks = links.instagramHandle || links.xHandle || links.tiktokHandle || links.customUrl;
  return {
    id: profile.id,
    username: profile.username,
    name: profile.name,
    profile_picture: absoluteUrl(scope, profile.profilePicture),
    bio: profile.bio,
    location: profile.location,
    backdrop_path: profile.backdropPath,
    created_at: iso(profile.createdAt),
    account_tier: profile.accountTier,
    social_links: hasLinks
      ? {
          instagram_handle: links.instagramHandle,
          x_handle: links.xHandle,
          tiktok_handle: links.tiktokHandle,
          custom_url: links.customUrl,
        }
      : null,
  };
}

/** A user that no longer exists still reads as a preview with its id. */
export function userPreviewById(scope: ReplyScope, userId: string): JsonObject {
  const profile = scope.db.profiles.get(userId);
  return profile ? userPreviewJson(scope, profile) : { id: userId, username: '', name: '' };
}

/**
 * The second check rules out an anonymous caller first, because there is then nobody to be
 * followed.
 */
export function followStateJson(scope: ReplyScope, userId: string): JsonObject {
  return {
    viewer_follows_user: isFollowing(scope.db, scope.viewerId, userId),
    viewer_followed_by_user: scope.viewerId !== null && isFollowing(scope.db, userId, scope.viewerId),
  };
}
