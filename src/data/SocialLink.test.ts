/*
 * Checks which free-form addresses become links and what a link then shows. The first table
 * compares the opened address, the label and the display text, which differ on purpose; the second
 * lists inputs that must give no link. The closing tests run a person's set of addresses through
 * the same rules and check the order of the result.
 */
import { describe, expect, it } from 'vitest';
import { PersonSocialLinks } from './personRecords';
import { SocialLink, type SocialLinkPlatform, usableSocialLinks } from './SocialLink';

describe('SocialLink.tryCreate', () => {
  // The columns after the name are platform, raw text, uri, label and display text. The uri is the
  // parser's form, with its added slash and %20, while the display text keeps what was typed. A
  // website shows its host as label and keeps the scheme on display; other platforms show their
  // name and drop it.
  it.each<[string, SocialLinkPlatform, string, string, string, string]>([
    [
      'a bare domain with a path gains https and displays as typed',
      'instagram',
      '  instagram.com/teodor.ash ',
      'https://instagram.com/teodor.ash',
      'Instagram',
      'instagram.com/teodor.ash',
    ],
    [
      'a website from www. gains https; its label drops every www.',
      'website',
      'www.ashgrove.example/films',
      'https://www.ashgrove.example/films',
      'ashgrove.example',
      'https://www.ashgrove.example/films',
    ],
    [
      'a bare host keeps its text without the slash the parser adds',
      'website',
      'ashgrove.example',
      'https://ashgrove.example/',
      'ashgrove.example',
      'https://ashgrove.example',
    ],
    [
      'an upper-case scheme is accepted and lower-cased',
      'website',
      'HTTPS://Orr.example/About',
      'https://orr.example/About',
      'orr.example',
      'https://Orr.example/About',
    ],
    [
      'plain http stays http; the display drops it',
      'youtube',
      'http://video.example/@orr',
      'http://video.example/@orr',
      'YouTube',
      'video.example/@orr',
    ],
    [
      'a path with spaces is not re-encoded in the display',
      'tiktok',
      'https://tt.example/a b',
      'https://tt.example/a%20b',
      'TikTok',
      'tt.example/a b',
    ],
  ])('%s', (_name, platform, raw, uri, label, displayText) => {
    const link = SocialLink.tryCreate(platform, raw);
    // The && keeps a missing link as undefined, so it fails the comparison instead of throwing on
    // link.uri.
    expect(link && { uri: link.uri, label: link.label, displayText: link.displayText }).toEqual({
      uri,
      label,
      displayText,
    });
  });

  it.each<[string, string | null | undefined]>([
    ['none', undefined],
    ['null', null],
    ['blank', '   '],
    ['a bare word', 'teodor'],
    ['a leading dot', '.ashgrove.example'],
    ['a trailing dot', 'ashgrove.example.'],
    ['a trailing dot before the path', 'ashgrove.example./films'],
    ['"https://" alone', 'https://'],
    ['a javascript: address', 'javascript:alert(document.cookie)'],
    ['a javascript: address with a dotted body', 'javascript:alert(1.5)'],
    ['a data: address', 'data:text/html,<script>alert(1)</script>'],
    ['another scheme with a host', 'ftp://files.example.com/a'],
    ['a custom app scheme', 'instagram://user?username=teodor'],
  ])('%s gives no link', (_name, raw) => {
    expect(SocialLink.tryCreate('website', raw)).toBeUndefined();
  });
});

describe('usableSocialLinks', () => {
  it('keeps the usable addresses in the page order and drops the rest', () => {
    const links = new PersonSocialLinks(
      'instagram.com/a',
      'javascript:alert(1)',
      'x.example/a',
      'word',
      'https://',
      'a.example',
    );
    expect(usableSocialLinks(links).map((link) => link.platform)).toEqual(['instagram', 'x', 'website']);
  });

  it('a person with only a website has that one link', () => {
    expect(
      usableSocialLinks(
        new PersonSocialLinks(undefined, undefined, undefined, undefined, undefined, 'a.example'),
      ),
    ).toHaveLength(1);
  });
});
