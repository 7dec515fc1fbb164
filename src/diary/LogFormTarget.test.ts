/*
 * Builds targets from a few shared records and compares what their getters return with table rows.
 * The first table covers the form title, which depends on the mode and on whether a season or an
 * episode is named. The second covers the numbers, the media type and the draft key, with rows
 * that leave out the season or episode so that the values must come from the log in the snapshot.
 * The getters only read, so the rows can share records without any reset.
 */
import { describe, expect, it } from 'vitest';
import { LogSummary, MediaLog } from '../data/logRecords';
import { Episode, Season } from '../data/seasonRecords';
import { logSummary, media, mediaLog } from '../data/store/storeFixtures';
import { LogEditSnapshot } from './LogEditSnapshot';
import { LogFormTarget, type LogWatchEditMode } from './LogFormTarget';

const show = media(1399, 'show');
const film = media(550, 'movie');
const season2 = new Season({ id: 20, showId: 1399, seasonNumber: 2 });
const episode4 = new Episode({ id: 40, seasonNumber: 2, episodeNumber: 4 });

describe('the form title', () => {
  // Rows naming both season and episode pin the order of the checks: the episode is tested first,
  // so it decides the title. The season test also comes before the rewatch mode, which is why a
  // season rewatch is still "Log Season" and only a target naming neither gets "Log Rewatch".
  it.each<[string, LogWatchEditMode, Season | undefined, Episode | undefined, string]>([
    ['a new episode log', 'create', undefined, episode4, 'Log Episode'],
    ['an episode rewatch, also naming the season', 'addRewatch', season2, episode4, 'Log Episode'],
    ['an edited episode log, also naming the season', 'edit', season2, episode4, 'Edit Episode Log'],
    ['an edited episode log', 'edit', undefined, episode4, 'Edit Episode Log'],
    ['a new season log', 'create', season2, undefined, 'Log Season'],
    ['an edited season log', 'edit', season2, undefined, 'Edit Season Log'],
    ['a season rewatch', 'addRewatch', season2, undefined, 'Log Season'],
    ['a new film log', 'create', undefined, undefined, 'Log Watch'],
    ['a film rewatch', 'addRewatch', undefined, undefined, 'Log Rewatch'],
    ['an edited film log', 'edit', undefined, undefined, 'Edit Log'],
  ])('of %s', (_case, mode, season, episode, title) => {
    // The edit rows pass no snapshot and the film rows pass the show, because the title is chosen
    // from mode, season and episode alone.
    expect(new LogFormTarget(show, mode, undefined, season, episode).formTitle).toBe(title);
  });
});

describe('numbers, kind and draft key', () => {
  const episodeLog = LogEditSnapshot.fromMediaLog(
    mediaLog({ id: 'l1', mediaId: 1399, mediaType: 'episode', seasonNumber: 3, episodeNumber: 7 }),
  );
  // The media type getter doesn't consult a summary, so this target reports the show's own type.
  // The season number does fall through to the summary, and that 5 keeps the key at season.1399.5
  // instead of the show's draft.
  const seasonSummary = LogEditSnapshot.fromLogSummary(logSummary({ id: 's1', seasonNumber: 5 }));

  // The columns after the target are season number, episode number, media type and draft key. An
  // episode without numbers leaves both getters undefined, yet its key is episode.1399.0.0, since
  // naming an episode is enough to choose that form and each absent number becomes 0.
  it.each<[string, LogFormTarget, number | undefined, number | undefined, string, string]>([
    [
      'an episode',
      new LogFormTarget(show, 'create', undefined, undefined, episode4),
      2,
      4,
      'episode',
      'episode.1399.2.4',
    ],
    [
      'a season',
      new LogFormTarget(show, 'create', undefined, season2),
      2,
      undefined,
      'season',
      'season.1399.2',
    ],
    [
      'an episode log without its episode',
      new LogFormTarget(show, 'edit', episodeLog),
      3,
      7,
      'episode',
      'episode.1399.3.7',
    ],
    [
      'a season summary without its season',
      new LogFormTarget(show, 'edit', seasonSummary),
      5,
      undefined,
      'show',
      'season.1399.5',
    ],
    [
      'a snapshot with both its full log and its summary: the full log first',
      new LogFormTarget(
        show,
        'edit',
        new LogEditSnapshot(
          'l',
          undefined,
          undefined,
          undefined,
          false,
          false,
          [],
          [],
          [],
          'public',
          undefined,
          MediaLog.fromJson({ id: 'l', media_type: 'episode', season_number: 5, episode_number: 1 }),
          LogSummary.fromJson({ id: 'l', season_number: 6, episode_number: 2 }),
        ),
      ),
      5,
      1,
      'episode',
      'episode.1399.5.1',
    ],
    ['a film', new LogFormTarget(film, 'create'), undefined, undefined, 'movie', 'movie.550'],
    [
      'an episode without numbers',
      new LogFormTarget(show, 'create', undefined, undefined, new Episode({ id: 9 })),
      undefined,
      undefined,
      'episode',
      'episode.1399.0.0',
    ],
  ])('of %s', (_case, target, seasonNumber, episodeNumber, mediaType, draftKey) => {
    expect([target.seasonNumber, target.episodeNumber, target.mediaType, target.draftKey]).toEqual([
      seasonNumber,
      episodeNumber,
      mediaType,
      draftKey,
    ]);
  });
});
