/*
 * Checks the message sent when a title is shared to a story, and the name chosen for the sharing
 * user. Records are built from JSON as the app's data layer parses them, and a recording handler
 * captures the method and arguments of the channel call. The result is true only in the case where
 * the native side replied true. Unsupported media types must stop before the channel is reached.
 */
import { describe, expect, it, vi } from 'vitest';
import { HandlerMethodChannel, PlatformChannelError } from '../../data/MethodChannel';
import { MediaSummary } from '../../data/mediaRecords';
import { ProfileOverview } from '../../data/profileRecords';
import { InstagramStoryService } from './InstagramStoryService';

/**
 * The spread comes after the id, so a case may override "u1"; most only set the names and picture
 * that matter to them.
 */
const profile = (user: Record<string, string | null>) =>
  ProfileOverview.fromJson({ user: { id: 'u1', ...user } });

/**
 * Replies true unless told otherwise, so a false result with this service comes from its own
 * checks, not from the native side. The unused parameters give the recorded calls a typed method
 * and argument pair.
 */
function recordingService(reply: unknown = true) {
  const handler = vi.fn(async (_method: string, _args?: unknown) => reply);
  return {
    handler,
    service: new InstagramStoryService(new HandlerMethodChannel('quorvel/instagram_story', handler)),
  };
}

describe('InstagramStoryService.shareTitle', () => {
  it('sends the title card in order, with the default poster and the small picture as fallbacks', async () => {
    const { handler, service } = recordingService();
    const show = MediaSummary.fromJson({
      id: 1399,
      media_type: 'show',
      title: 'Ember Coast',
      poster_path: '/p.jpg',
    });
    // Each field triggers a fallback: the blank name gives way to the username, which is trimmed
    // to "marta", and a picture that is not a URL is sent as null.
    const viewer = profile({ name: '  ', username: ' marta ', profile_picture: 'not a url' });
    expect(await service.shareTitle(show, undefined, 8.5, viewer)).toBe(true);
    // The empty list stands in when no call was recorded, so the method check fails with a clear
    // message instead of the destructuring throwing.
    const [method, args] = handler.mock.calls[0] ?? [];
    expect(method).toBe('share');
    // Compares the key list itself because toMatchObject below does not look at key order.
    expect(Object.keys(args as object)).toEqual([
      'title',
      'mediaType',
      'mediaId',
      'posterUrl',
      'shareUrl',
      'userDisplayName',
      'userProfilePictureUrl',
      'rating',
    ]);
    expect(args).toMatchObject({
      title: 'Ember Coast',
      mediaType: 'show',
      mediaId: 1399,
      posterUrl: show.posterUrl(),
      shareUrl: `${window.location.origin}/show/1399`,
      userDisplayName: 'marta',
      userProfilePictureUrl: null,
      rating: 8.5,
    });
  });

  it('sends nulls without a profile, a poster or a rating', async () => {
    const { handler, service } = recordingService();
    const movie = MediaSummary.fromJson({ id: 550, media_type: 'movie', title: 'Quiet Rooms' });
    await service.shareTitle(movie, undefined, undefined, undefined);
    // Expecting null matters: toMatchObject would not accept an absent or undefined key here, so
    // the native side gets every key even when there is nothing to say.
    expect(handler.mock.calls[0]?.[1]).toMatchObject({
      posterUrl: null,
      shareUrl: `${window.location.origin}/movie/550`,
      userDisplayName: null,
      userProfilePictureUrl: null,
      rating: null,
    });
  });

  it.each(['episode', 'season'])('shares no %s and sends nothing', async (mediaType) => {
    const { handler, service } = recordingService();
    const title = MediaSummary.fromJson({ id: 3, media_type: mediaType, title: 'Pilot' });
    // The handler would have answered true, so false together with no recorded call shows that the
    // type check comes before the channel.
    expect(await service.shareTitle(title, undefined, undefined, undefined)).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });

  it.each([
    ['no native side', new HandlerMethodChannel('quorvel/instagram_story')],
    [
      'a native error',
      new HandlerMethodChannel('quorvel/instagram_story', async () => {
        throw new PlatformChannelError('no_app');
      }),
    ],
    ['a null reply', new HandlerMethodChannel('quorvel/instagram_story', async () => null)],
  ])('gives false for %s', async (_case, channel) => {
    const movie = MediaSummary.fromJson({ id: 550, media_type: 'movie', title: 'Quiet Rooms' });
    // Failures and a null reply are all reported as false rather than raised, so the caller
    // handles one negative outcome.
    expect(await new InstagramStoryService(channel).shareTitle(movie, undefined, 7, undefined)).toBe(false);
  });
});

describe('InstagramStoryService.displayNameOf', () => {
  it.each([
    ['a trimmed name', { name: ' Marta K ', username: 'marta' }, 'Marta K'],
    ['the username when the name is blank', { name: '   ', username: ' marta ' }, 'marta'],
    ['none when both are blank', { name: '', username: ' ' }, undefined],
  ])('%s', (_case, user, expected) => {
    // Blank names must give undefined, not an empty string, since the last row trims to nothing in
    // both fields.
    expect(InstagramStoryService.displayNameOf(profile(user))).toBe(expected);
  });

  it('gives none without a profile', () => {
    expect(InstagramStoryService.displayNameOf(undefined)).toBeUndefined();
  });
});
