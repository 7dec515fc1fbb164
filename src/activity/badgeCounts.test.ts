import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../data/json';
import { BadgeCounts } from './badgeCounts';

describe('BadgeCounts', () => {
  it('reads absent counts as 0', () => {
    expect(BadgeCounts.fromJson({ activity: 3, total: 3 })).toEqual(new BadgeCounts(0, 3, 0, 0));
  });

  it.each<JsonMap>([{ news: '2' }, { total: 1.5 }])('fails the reply on %j', (json) => {
    expect(() => BadgeCounts.fromJson(json)).toThrow(TypeError);
  });
});
