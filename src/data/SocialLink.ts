/** A service a person or a profile links to. */
export const SocialLinkPlatform = {
  website: 'website',
  instagram: 'instagram',
  x: 'x',
  tiktok: 'tiktok',
  facebook: 'facebook',
  youtube: 'youtube',
} as const;
export type SocialLinkPlatform = (typeof SocialLinkPlatform)[keyof typeof SocialLinkPlatform];

export const socialLinkPlatformNames: Readonly<Record<SocialLinkPlatform, string>> = {
  website: 'Website',
  instagram: 'Instagram',
  x: 'X',
  tiktok: 'TikTok',
  facebook: 'Facebook',
  youtube: 'YouTube',
};

/** The icon of each platform in the app's set. */
export const socialLinkPlatformIcons: Readonly<Record<SocialLinkPlatform, string>> = {
  website: 'link-icon',
  instagram: 'instagram-icon',
  x: 'x-icon',
  tiktok: 'tiktok-icon',
  facebook: 'facebook-icon',
  youtube: 'youtube-icon',
};

import type { PersonSocialLinks } from './personRecords';

const schemePattern = /^https?:\/\//i;

/** A text without a scheme counts as an address only when its host part holds an inner dot. */
function looksLikeDomain(text: string): boolean {
  if (text.toLowerCase().startsWith('www.')) return true;
  const end = text.search(/[/#?]/);
  const host = end < 0 ? text : text.slice(0, end);
  return host.includes('.') && !host.startsWith('.') && !host.endsWith('.');
}

/** A free-form address made into an http(s) link with what the screens show of it. */
export class SocialLink {
  private constructor(
    readonly platform: SocialLinkPlatform,
    /** The normalised absolute address, the one that is opened. */
    readonly uri: string,
    readonly label: string,
    /** The address as typed (with the scheme it was given or gained), not the parser's form. */
    readonly displayText: string,
  ) {}

  /** A link whose address the caller built and checked itself. */
  static fromParts(
    platform: SocialLinkPlatform,
    uri: string,
    label: string,
    displayText: string,
  ): SocialLink {
    return new SocialLink(platform, uri, label, displayText);
  }

  /** None for anything that is not a usable web link: other schemes, bare words, empty hosts. */
  static tryCreate(platform: SocialLinkPlatform, raw: string | null | undefined): SocialLink | undefined {
    const trimmed = raw?.trim() ?? '';
    if (trimmed === '') return undefined;
    let text = trimmed;
    if (!schemePattern.test(text)) {
      if (!looksLikeDomain(text)) return undefined;
      text = `https://${text}`;
    }
    if (!URL.canParse(text)) return undefined;
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
    if (url.hostname === '') return undefined;
    // The scheme in lower case, the rest as typed: the parser would add a "/" and re-encode.
    const fullText = text.replace(schemePattern, (scheme) => scheme.toLowerCase());
    if (platform === SocialLinkPlatform.website) {
      return new SocialLink(platform, url.href, url.hostname.replaceAll('www.', ''), fullText);
    }
    const display = fullText.replace('https://', '').replace('http://', '');
    return new SocialLink(platform, url.href, socialLinkPlatformNames[platform], display);
  }

  get platformName(): string {
    return socialLinkPlatformNames[this.platform];
  }
}

/** A person's addresses that make usable links, in the order the person page shows them. */
export function usableSocialLinks(links: PersonSocialLinks): SocialLink[] {
  const candidates: [SocialLinkPlatform, string | undefined][] = [
    [SocialLinkPlatform.instagram, links.instagramUrl],
    [SocialLinkPlatform.tiktok, links.tiktokUrl],
    [SocialLinkPlatform.x, links.xUrl],
    [SocialLinkPlatform.facebook, links.facebookUrl],
    [SocialLinkPlatform.youtube, links.youtubeUrl],
    [SocialLinkPlatform.website, links.websiteUrl],
  ];
  return candidates.flatMap(([platform, raw]) => SocialLink.tryCreate(platform, raw) ?? []);
}
