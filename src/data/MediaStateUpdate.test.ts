/*
 * Checks how a status-change answer is read from JSON, which malformed fields count as absent and
 * which ones fail the whole read.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import { MediaStateUpdate } from './MediaStateUpdate';

describe('MediaStateUpdate', () => {
  it('reads the new state and counts a state or progress that is no object as absent', () => {
    const update = MediaStateUpdate.fromJson({
      media_id: 1399,
      media_type: 'show',
      state: { status: 'on_hold' },
      show_progress: 3,
    });
    expect([update.mediaId, update.mediaType, update.state?.status, update.showProgress]).toEqual([
      1399,
      'show',
      'on_hold',
      undefined,
    ]);
    expect(MediaStateUpdate.fromJson({})).toMatchObject({ mediaId: 0, mediaType: 'movie', state: undefined });
  });

  // A missing id or type falls back to 0 or 'movie', as above, but one present in the wrong form
  // raises.
  it.each<JsonMap>([{ media_id: '1399' }, { media_id: 1.5 }, { media_type: 1 }])('fails on %j', (json) => {
    expect(() => MediaStateUpdate.fromJson(json)).toThrow(TypeError);
  });
});
