import { describe, expect, it } from 'vitest';
import { LogSummary, MediaLog } from '../data/logRecords';
import { MediaSummary } from '../data/mediaRecords';
import { Episode, Season } from '../data/seasonRecords';
import { type LogEditSnapshot, LogFormTarget, type LogWatchEditMode } from './LogFormTarget';

const show = new MediaSummary({ id: 1399, mediaType: 'show', title: 'Harrowgate Lane' });
const season = new Season({ id: 1, showId: 1399, seasonNumber: 3 });
const episode = new Episode({ id: 2, seasonNumber: 4, episodeNumber: 9 });

describe('LogFormTarget', () => {
  it.each<[LogWatchEditMode, Season | undefined, Episode | undefined, string]>([
    ['create', undefined, undefined, 'Log Watch'],
    ['addRewatch', undefined, undefined, 'Log Rewatch'],
    ['edit', undefined, undefined, 'Edit Log'],
    ['create', season, undefined, 'Log Season'],
    ['edit', season, undefined, 'Edit Season Log'],
    ['addRewatch', season, episode, 'Log Episode'],
    ['edit', season, episode, 'Edit Episode Log'],
  ])('in %s mode titles the form for its target', (mode, targetSeason, targetEpisode, title) => {
    expect(new LogFormTarget(show, mode, undefined, targetSeason, targetEpisode).formTitle).toBe(title);
  });

  it.each<[string, LogEditSnapshot | undefined, Season | undefined, Episode | undefined, unknown[]]>([
    ['the episode first', undefined, season, episode, [4, 9]],
    ['the season without an episode', undefined, season, undefined, [3, undefined]],
    [
      'the full log before its summary',
      {
        fullLog: MediaLog.fromJson({ id: 'l', season_number: 5, episode_number: 1 }),
        logSummary: LogSummary.fromJson({ id: 'l', season_number: 6, episode_number: 2 }),
      },
      undefined,
      undefined,
      [5, 1],
    ],
    [
      'the summary alone',
      { logSummary: LogSummary.fromJson({ id: 'l', season_number: 6 }) },
      undefined,
      undefined,
      [6, undefined],
    ],
  ])('takes its numbers from %s', (_case, existing, targetSeason, targetEpisode, numbers) => {
    const target = new LogFormTarget(show, 'edit', existing, targetSeason, targetEpisode);
    expect([target.seasonNumber, target.episodeNumber]).toEqual(numbers);
  });
});
