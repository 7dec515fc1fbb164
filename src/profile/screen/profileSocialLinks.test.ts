/*
 * Checks how typed handles and a profile's stored links become link objects. The first group
 * follows one handle through stripping, escaping and joining to a host from the settings. The
 * second passes whole link records to the builder and compares only the labels, so order and
 * omissions show in one list.
 */
import { describe, expect, it } from 'vitest';
import type { SocialLinkPlatform } from '../../data/SocialLink';
import { settings } from '../../data/settings';
import { UserSocialLinks } from '../../data/userRecords';
import { buildProfileSocialLinks, normalizeSocialHandle, profileHandleLink } from './profileSocialLinks';

describe('handles', () => {
  // The fourth row needs the second trim: "@  ava" has no outer blanks, and dropping the at sign
  // leaves "  ava".
  it.each<[string, string | undefined, string | undefined]>([
    ['two leading at signs and spaces', '  @@ava ', 'ava'],
    ['only at signs', '@@@', undefined],
    ['only blanks', '   ', undefined],
    ['blanks after the at sign', '@  ava', 'ava'],
    ['none', undefined, undefined],
  ])('%s', (_name, raw, handle) => expect(normalizeSocialHandle(raw)).toBe(handle));

  it.each<[SocialLinkPlatform, string, string, string]>([
    ['instagram', '@ava', `https://${settings.instagramHost}/ava`, `${settings.instagramHost}/ava`],
    ['tiktok', 'ava', `https://${settings.tiktokHost}/@ava`, `${settings.tiktokHost}/@ava`],
    ['x', 'a/b?x=1', `https://${settings.xHost}/a%2Fb%3Fx%3D1`, `${settings.xHost}/a%2Fb%3Fx%3D1`],
  ])('%s %s links to %s', (platform, raw, uri, display) => {
    const link = profileHandleLink(platform, raw);
    expect([link?.uri, link?.displayText]).toEqual([uri, display]);
  });

  // Unescaped, the "?" would move "x=1" into the query. The label keeps the handle as typed.
  it('keeps a handle with a slash and a query inside one path segment', () => {
    const url = new URL(profileHandleLink('x', 'a/b?x=1')!.uri);
    expect([url.pathname, url.search, profileHandleLink('x', 'a/b?x=1')?.label]).toEqual([
      '/a%2Fb%3Fx%3D1',
      '',
      '@a/b?x=1',
    ]);
  });

  it('links no other platform from a handle', () => {
    expect(profileHandleLink('facebook', 'ava')).toBeUndefined();
  });
});

describe('links of a profile', () => {
  // The constructor takes the website last, yet its label comes first in the result.
  it.each<[string, UserSocialLinks | undefined, string[]]>([
    ['no links', undefined, []],
    [
      'website first, then the handles in order',
      new UserSocialLinks('i', 'x', 't', 'example.com/me'),
      ['example.com', '@i', '@x', '@t'],
    ],
    ['only a TikTok handle', new UserSocialLinks(undefined, undefined, 'ava'), ['@ava']],
    [
      'a website that is no http(s) address',
      new UserSocialLinks(undefined, undefined, undefined, 'javascript:alert(1)'),
      [],
    ],
    [
      'a bare word as website and a handle of only at signs',
      new UserSocialLinks('@', undefined, undefined, 'hello'),
      [],
    ],
  ])('%s', (_name, links, labels) => {
    expect(buildProfileSocialLinks(links).map((link) => link.label)).toEqual(labels);
  });
});
