import { SocialLink, SocialLinkPlatform } from '../../data/SocialLink';
import { settings } from '../../data/settings';
import type { UserSocialLinks } from '../../data/userRecords';

/** Trimmed, without any leading "@"; none when nothing is left. */
export function normalizeSocialHandle(raw: string | null | undefined): string | undefined {
  if (raw === null || raw === undefined) return undefined;
  const handle = raw.trim().replace(/^@+/, '').trim();
  return handle === '' ? undefined : handle;
}

const handleHosts: Readonly<Partial<Record<SocialLinkPlatform, { host: string; prefix: string }>>> = {
  instagram: { host: settings.instagramHost, prefix: '/' },
  x: { host: settings.xHost, prefix: '/' },
  tiktok: { host: settings.tiktokHost, prefix: '/@' },
};

/**
 * The profile address of a handle. The handle is one escaped path segment, so a "/", "?" or "#"
 * typed into it can never reach another path or add a query.
 */
export function profileHandleLink(
  platform: SocialLinkPlatform,
  raw: string | null | undefined,
): SocialLink | undefined {
  const target = handleHosts[platform];
  const handle = normalizeSocialHandle(raw);
  if (target === undefined || handle === undefined) return undefined;
  const path = `${target.prefix}${encodeURIComponent(handle)}`;
  const address = `https://${target.host}${path}`;
  if (!URL.canParse(address)) return undefined;
  return SocialLink.fromParts(platform, address, `@${handle}`, `${target.host}${path}`);
}

/** The website first, then Instagram, X and TikTok; the ones that make no link are left out. */
export function buildProfileSocialLinks(links: UserSocialLinks | undefined): SocialLink[] {
  if (links === undefined) return [];
  const candidates = [
    SocialLink.tryCreate(SocialLinkPlatform.website, links.customUrl),
    profileHandleLink(SocialLinkPlatform.instagram, links.instagramHandle),
    profileHandleLink(SocialLinkPlatform.x, links.xHandle),
    profileHandleLink(SocialLinkPlatform.tiktok, links.tiktokHandle),
  ];
  return candidates.filter((link): link is SocialLink => link !== undefined);
}
