import { type DateTime, toUtcIsoString } from './DateTime';
import { enumText } from './enumText';
import type { JsonMap } from './json';
import { jsonMapList, readDateTime, readObject, readText, readTextForm } from './jsonReaders';
import { parseAbsoluteUrl } from './parseAbsoluteUrl';

/** The account kind the backend reports. Member names are also the wire words. */
export const AccountTier = { free: 'free', talent: 'talent', company: 'company', team: 'team' } as const;
export type AccountTier = (typeof AccountTier)[keyof typeof AccountTier];

/** The verified kinds give their member; any other word, and no value, give free. */
export function accountTierFromWire(word: string | undefined): AccountTier {
  return word === 'talent' || word === 'company' || word === 'team' ? word : 'free';
}

export function accountTierText(member: AccountTier): string {
  return enumText('AccountTier', member);
}

/** The user's own social handles. */
export class UserSocialLinks {
  constructor(
    readonly instagramHandle?: string,
    readonly xHandle?: string,
    readonly tiktokHandle?: string,
    /** A web address of the user's choice. */
    readonly customUrl?: string,
  ) {}

  static fromJson(json: JsonMap): UserSocialLinks {
    return new UserSocialLinks(
      readText(json, 'instagram_handle'),
      readText(json, 'x_handle'),
      readText(json, 'tiktok_handle'),
      readText(json, 'custom_url'),
    );
  }

  toJson(): JsonMap {
    return {
      instagram_handle: this.instagramHandle ?? null,
      x_handle: this.xHandle ?? null,
      tiktok_handle: this.tiktokHandle ?? null,
      custom_url: this.customUrl ?? null,
    };
  }
}

export interface UserPreviewFields {
  id: string;
  username: string;
  name: string;
  profilePicture?: string | undefined;
  bio?: string | undefined;
  location?: string | undefined;
  backdropPath?: string | undefined;
  createdAt?: DateTime | undefined;
  accountTier?: AccountTier | undefined;
  socialLinks?: UserSocialLinks | undefined;
}

/** A user as lists show them. Compared by identity; code that compares users compares ids. */
export class UserPreview {
  readonly id: string;
  readonly username: string;
  readonly name: string;
  /** Full address of the profile picture. */
  readonly profilePicture: string | undefined;
  readonly bio: string | undefined;
  readonly location: string | undefined;
  /** TMDB image path of the profile backdrop. */
  readonly backdropPath: string | undefined;
  readonly createdAt: DateTime | undefined;
  readonly accountTier: AccountTier;
  readonly socialLinks: UserSocialLinks | undefined;

  constructor(fields: UserPreviewFields) {
    this.id = fields.id;
    this.username = fields.username;
    this.name = fields.name;
    this.profilePicture = fields.profilePicture;
    this.bio = fields.bio;
    this.location = fields.location;
    this.backdropPath = fields.backdropPath;
    this.createdAt = fields.createdAt;
    this.accountTier = fields.accountTier ?? 'free';
    this.socialLinks = fields.socialLinks;
  }

  static fromJson(json: JsonMap): UserPreview {
    const socialLinks = readObject(json, 'social_links');
    return new UserPreview({
      id: readTextForm(json, 'id'),
      username: readText(json, 'username') ?? '',
      name: readText(json, 'name') ?? '',
      profilePicture: readText(json, 'profile_picture'),
      bio: readText(json, 'bio'),
      location: readText(json, 'location'),
      backdropPath: readText(json, 'backdrop_path'),
      createdAt: readDateTime(json, 'created_at'),
      accountTier: accountTierFromWire(readText(json, 'account_tier')),
      socialLinks: socialLinks && UserSocialLinks.fromJson(socialLinks),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      username: this.username,
      name: this.name,
      profile_picture: this.profilePicture ?? null,
      bio: this.bio ?? null,
      location: this.location ?? null,
      backdrop_path: this.backdropPath ?? null,
      created_at: toUtcIsoString(this.createdAt) ?? null,
      account_tier: this.accountTier,
      social_links: this.socialLinks?.toJson() ?? null,
    };
  }

  get avatarUrl(): string | undefined {
    return this.profilePicture ? parseAbsoluteUrl(this.profilePicture) : undefined;
  }

  /** The small rendition sits at the full picture's address with "_small.jpg" for its first ".jpg". */
  get smallAvatarUrl(): string | undefined {
    return this.profilePicture
      ? parseAbsoluteUrl(this.profilePicture.replace('.jpg', '_small.jpg'))
      : undefined;
  }
}

/** Writes a preview; the mapping every writer of preview lists uses. */
export function userPreviewToJson(preview: UserPreview): JsonMap {
  return preview.toJson();
}

/** The users of a log's companion lists: the first preview of each id, in first-seen order. */
export function parseUniqueUserPreviews(value: unknown): readonly UserPreview[] {
  const seen = new Set<string>();
  const previews: UserPreview[] = [];
  for (const json of jsonMapList(value)) {
    const preview = UserPreview.fromJson(json);
    if (seen.has(preview.id)) continue;
    seen.add(preview.id);
    previews.push(preview);
  }
  return Object.freeze(previews);
}
