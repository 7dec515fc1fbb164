/*
 * Fixes how activity replies are read, above all which odd values fall back to a default and which
 * make the whole read fail. The cases feed small JSON maps to the fromJson methods and compare the
 * resulting fields and derived getters. The release tests also cover the edge of the released
 * check and the choice of the shown date.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, localEpoch } from '../data/DateTime';
import type { JsonMap } from '../data/json';
import { ReleaseItem, SocialActivityItem, UserActivity } from './activityRecords';
import { ReleaseAlertsSummary } from './releaseAlertSubscriptionRecords';

describe('UserActivity', () => {
  it.each<[string, JsonMap]>([
    ['an empty reply', {}],
    ['a summary given as a list', { release_alerts_summary: [] }],
    ['a summary given as text', { release_alerts_summary: 'off' }],
  ])('reads %s with the default summary', (_case, json) => {
    const activity = UserActivity.fromJson(json);
    // Compares identity, not content: the shared defaults object itself must come back.
    expect(activity.releaseAlertsSummary).toBe(ReleaseAlertsSummary.defaults);
    expect(activity.releaseAlertsSummary.releaseNotificationHour).toBe(18);
    expect([activity.socialItems, activity.releaseItems, activity.releaseAlertShowItems]).toEqual([
      [],
      [],
      [],
    ]);
  });
});

describe('SocialActivityItem', () => {
  it('reads a bare row with its defaults', () => {
    // The unknown word "poke" reads as a like, and the missing id becomes the text "null", not
    // undefined.
    const item = SocialActivityItem.fromJson({ kind: 'poke' });
    expect([item.id, item.kind, item.actionText, item.contentType, item.authorFollowState]).toEqual([
      'null',
      'like',
      '',
      undefined,
      undefined,
    ]);
    expect(item.createdAt.equals(localEpoch)).toBe(true);
  });

  it('reads numeric ids as text, an unknown content type as none, and trims display texts', () => {
    const item = SocialActivityItem.fromJson({
      id: 5,
      kind: 'watched_with',
      content_id: 99,
      content_type: 'story',
      target_content_type: 'comment',
      content_title: '  Ember Coast ',
      comment_text: '   ',
      author_follow_state: null,
      media_preview: 'x',
    });
    // The unknown type "story" gives "none", while the bare row above, with no type, gives
    // undefined. The target type is the row's own, but no target id was sent, so 99 comes from the
    // content id.
    expect([item.id, item.kind, item.contentId, item.contentType, item.targetType, item.targetId]).toEqual([
      '5',
      'watchedWith',
      '99',
      'none',
      'comment',
      '99',
    ]);
    // The comment holds only spaces and the preview is text instead of an object, so both read as
    // undefined without an error.
    expect([item.displayContentTitle, item.displayCommentText, item.mediaPreview]).toEqual([
      'Ember Coast',
      undefined,
      undefined,
    ]);
  });
});

describe('ReleaseItem', () => {
  // The match is case-sensitive, so "Episode" counts as a movie.
  it.each([
    ['episode', 'episode'],
    ['Episode', 'movie'],
    [null, 'movie'],
  ])('reads the release kind %j as %s', (kind, expected) => {
    expect(ReleaseItem.fromJson({ release_kind: kind }).kind).toBe(expected);
  });

  it.each<[string, JsonMap]>([
    ['an air date that is a number', { air_date: 20240501 }],
    ['an episode log with fields of the wrong type', { episode_log: { rating: 'high' } }],
  ])('fails the whole reply on %s', (_case, row) => {
    // Neither field is kept on the record, yet a wrong type in one row must still reject the
    // entire reply.
    expect(() => UserActivity.fromJson({ release_items: [row] })).toThrow(TypeError);
  });

  it('counts a release at the current moment as released', () => {
    const item = ReleaseItem.fromJson({ created_at: '2024-05-03T10:00:00Z' });
    expect(item.isReleased(DateTime.utc({ year: 2024, month: 5, day: 3, hour: 10 }))).toBe(true);
    expect(item.isReleased(DateTime.utc({ year: 2024, month: 5, day: 3, hour: 9 }))).toBe(false);
  });

  it('shows the airstamp when it parses, else the release moment', () => {
    // Date.UTC counts months from 0, so 4 is May here, while DateTime.utc above takes 5.
    expect(ReleaseItem.fromJson({ airstamp: '2024-05-04T01:00:00Z' }).shownDate.millisecondsSinceEpoch).toBe(
      Date.UTC(2024, 4, 4, 1),
    );
    // "soon" does not parse, and with no created_at the release moment is itself the local epoch.
    expect(ReleaseItem.fromJson({ airstamp: 'soon' }).shownDate.equals(localEpoch)).toBe(true);
  });
});
