// Season and episode ratings through supabase-js against the seeded stand-in, read back as the
// show logging context the title and episode pages load.
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInSampleUser } from '../dev/contractFixture';
import { showIds } from '../seed/titles';
import { type RunningBackend, startBackend } from '../server';
import { showRatingParams } from './logCommandParams';

let backend: RunningBackend;
let client: SupabaseClient;
let userId: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so contract files can run side by side.
  backend = await startBackend({ port: 0, dev: true });
  ({ client, userId } = await signedInSampleUser(backend.url, 'elena@example.test'));
});

afterAll(async () => {
  await backend.close();
});

const show = showIds.harrowgateLane;

function rating(mediaType: 'season' | 'episode', season: number, episode: number | null, value: number) {
  // A season rating passes null as its episode, and an episode rating passes both numbers.
  return client.rpc('create_media_log_v4', showRatingParams(show, mediaType, season, episode, value));
}

describe('the show logging context over the wire', () => {
  it('reflects the season and episode ratings just saved', async () => {
    // The two ratings are sent together, and both must finish before the context is read.
    // supabase-js reports a failed call in the reply rather than throwing, so each reply's error
    // is checked.
    for (const reply of await Promise.all([rating('season', 1, null, 7.5), rating('episode', 2, 3, 8)])) {
      expect(reply.error).toBeNull();
    }
    const { data, error } = await client.rpc('get_show_logging_context_v1', {
      p_show_id: show,
      p_user_id: userId,
    });
    expect(error).toBeNull();
    // toMatchObject ignores extra properties on objects but compares array lengths, so each list
    // must hold exactly the one log saved above and show_logs must be empty.
    expect(data).toMatchObject({
      author: { id: userId },
      season_logs: [{ season_number: 1, rating: 7.5 }],
      episode_logs: [{ season_number: 2, episode_number: 3, rating: 8 }],
      show_logs: [],
      show_card: { media: { id: show }, show_progress: { watched_episodes: 1 } },
    });
  });

  it('refuses a request that drifted from the parameters', async () => {
    // p_user_id is left out. PGRST202 is PostgREST's code for finding no function that matches the
    // name and the parameters sent.
    const { error } = await client.rpc('get_show_logging_context_v1', { p_show_id: show });
    expect(error?.code).toBe('PGRST202');
  });
});
