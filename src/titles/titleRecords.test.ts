/*
 * Checks how records parsed from JSON become the arguments, seeds and labels that title pages
 * need. Fixtures go through fromJson, so the snake_case field names are tested along with the
 * conversions. The details arguments and log seeds are built from a card or a log, and the two
 * routes differ in whose state they carry and which ids they take. The last groups cover a
 * credit's preview item and the ordering and equality of season selections.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../data/json';
import { MediaLog } from '../data/logRecords';
import { MediaDetailsArgs } from '../data/MediaDetailsArgs';
import { MediaLogDetailsSeed } from '../data/MediaLogDetailsSeed';
import {
  mediaDetailsArgsFromCard,
  mediaDetailsArgsFromLog,
  mediaDetailsPosterUrl,
} from '../data/mediaDetailsArgsFrom';
import { MediaCard, MediaSummary } from '../data/mediaRecords';
import { MediaPersonCredit } from './creditRecords';
import { SeasonSelection } from './SeasonSelection';

/**
 * Shared by the first group of tests; its own poster path lets them tell the title's poster from
 * an override.
 */
const film = new MediaSummary({
  id: 910022,
  mediaType: 'movie',
  title: 'The Meridian Line',
  posterPath: '/own.jpg',
});

describe('MediaDetailsArgs', () => {
  it.each([
    ['an empty override keeps the title poster', '', '/own.jpg'],
    ['no override keeps it too', undefined, '/own.jpg'],
    ['an override replaces it', '/other.jpg', '/other.jpg'],
  ])('%s', (_case, posterOverridePath, path) => {
    const args = new MediaDetailsArgs({ media: film, posterOverridePath });
    // An empty override must be stored as undefined, so only that row expects a value other than
    // the one passed in.
    expect(args.posterOverridePath).toBe(posterOverridePath === '' ? undefined : posterOverridePath);
    // The pattern is anchored at the end: with '/other.jpg' the URL must finish in
    // /w342/other.jpg.
    expect(mediaDetailsPosterUrl(args)).toMatch(new RegExp(`/w342${path}$`));
  });

  it('takes a card as the viewer’s unless told otherwise', () => {
    const card = MediaCard.fromJson({
      media: film.toJson(),
      state: { rating: 8 },
      poster_override_path: '/alt.jpg',
    });
    const own = mediaDetailsArgsFromCard(card);
    expect([own.stateIsViewers, own.state?.rating, own.posterOverridePath]).toEqual([true, 8, '/alt.jpg']);
    // The second argument changes only whose state it is said to be; left out, it counts as the
    // viewer's.
    expect(mediaDetailsArgsFromCard(card, false).stateIsViewers).toBe(false);
  });

  it('never takes a log’s state for the viewer’s', () => {
    const log = MediaLog.fromJson({
      id: 'l1',
      rating: 6,
      media_preview: film.toJson(),
      author: { id: 'ben' },
    });
    const args = mediaDetailsArgsFromLog(log);
    // The rating belongs to the log's author, so the flag must be false, and ratingLogId points
    // back to the log that gave the 6.
    expect([args.media.id, args.state?.rating, args.state?.ratingLogId, args.stateIsViewers]).toEqual([
      910022,
      6,
      'l1',
      false,
    ]);
  });
});

describe('MediaLogDetailsSeed', () => {
  it.each([
    ['a film log carries no show id', 'movie', 550, undefined],
    ['an episode log carries its show', 'episode', 1399, 1399],
  ])('%s', (_case, mediaType, mediaId, showId) => {
    const log = MediaLog.fromJson({
      id: 'l1',
      user_id: 'ben',
      media_id: mediaId,
      media_type: mediaType,
      season_number: 2,
      is_rewatch: true,
      viewer_follows_author: true,
      author: { id: 'ben' },
    });
    const seed = MediaLogDetailsSeed.fromMediaLog(log);
    // The show id is filled from media_id only for the episode row (1399); the film's 550 must not
    // leak into it. Rewatch is expected false although the JSON says is_rewatch, unlike the card
    // route below, which keeps true.
    expect([seed.logId, seed.authorId, seed.viewerFollowsAuthor, seed.showId, seed.rewatch]).toEqual([
      'l1',
      'ben',
      true,
      showId,
      false,
    ]);
    expect(seed.logSummary?.seasonNumber).toBe(2);
  });

  it('opens a card’s primary log and needs one', () => {
    const card = (state: JsonMap) => MediaCard.fromJson({ media: { id: 7, media_type: 'show' }, state });
    const seed = MediaLogDetailsSeed.fromMediaCard(
      card({ primary_log_id: 'p', status: 'on_hold', is_rewatch: true }),
    );
    expect([seed?.logId, seed?.showId, seed?.status, seed?.rewatch, seed?.author]).toEqual([
      'p',
      7,
      'on_hold',
      true,
      undefined,
    ]);
    // A state with a rating but no primary_log_id has no log to open, so the result is undefined
    // rather than a seed with a missing id.
    expect(MediaLogDetailsSeed.fromMediaCard(card({ rating: 5 }))).toBeUndefined();
  });
});

describe('the cast chip of a credit', () => {
  it('shows the name, the role label and the portrait', () => {
    const item = MediaPersonCredit.fromJson({
      person: { id: 3, name: 'Teodor Ashgrove', profile_path: '/t.jpg' },
      credit: { character: 'Captain Vale' },
    }).previewItem;
    expect([item.name, item.roleLabel]).toEqual(['Teodor Ashgrove', 'Captain Vale']);
    expect(item.photoUrl).toMatch(/\/w185\/t\.jpg$/);
    expect(MediaPersonCredit.fromJson({ person: { name: 'No Face' } }).previewItem.photoUrl).toBeUndefined();
  });
});

describe('SeasonSelection', () => {
  it('orders the full show first, then seasons by number, and compares by number', () => {
    // The input is deliberately out of order, and the full show, whose season number is undefined,
    // must still come before season 1.
    const sorted = [new SeasonSelection(2), SeasonSelection.fullShow, new SeasonSelection(1)].sort(
      SeasonSelection.compare,
    );
    expect(sorted.map((selection) => selection.seasonNumber)).toEqual([undefined, 1, 2]);
    // Equality goes by season number, not identity: a fresh instance without a number equals the
    // shared fullShow.
    expect(new SeasonSelection(undefined).equals(SeasonSelection.fullShow)).toBe(true);
    expect(new SeasonSelection(1).equals(new SeasonSelection(2))).toBe(false);
  });
});
