import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend } from '../dev/contractFixture';
import type { RunningBackend } from '../server';

let backend: RunningBackend;
beforeAll(async () => {
  ({ backend } = await startTestBackend());
});
afterAll(() => backend.close());

const art = async (path: string) => {
  const response = await fetch(`${backend.url}${path}`);
  return { status: response.status, type: response.headers.get('content-type'), text: await response.text() };
};
const fills = (svg: string) => svg.match(/hsl\([^)]*\)/g);

describe('placeholder artwork', () => {
  it('draws the same picture for a path at every size, and another one for another path', async () => {
    const small = await art('/tmdb/t/p/w92/abc.jpg');
    const poster = await art('/tmdb/t/p/w342/abc.jpg');
    const other = await art('/tmdb/t/p/w342/xyz.jpg');
    expect(small.type).toBe('image/svg+xml');
    expect(fills(small.text)).toEqual(fills(poster.text));
    expect(fills(other.text)).not.toEqual(fills(poster.text));
  });

  it.each([
    ['/tmdb/t/p/w342/abc.jpg', 'viewBox="0 0 500 750"'],
    ['/tmdb/t/p/w1280/abc.jpg', 'viewBox="0 0 1280 720"'],
    ['/tmdb/t/p/original/abc.jpg', 'viewBox="0 0 1280 720"'],
    ['/artwork/avatars/user-1.jpg', 'viewBox="0 0 500 500"'],
  ])('gives %s its shape', async (path, viewBox) => {
    expect((await art(path)).text).toContain(viewBox);
  });

  it('draws a profile picture and its small rendition alike', async () => {
    expect(fills((await art('/artwork/avatars/user-1.jpg')).text)).toEqual(
      fills((await art('/artwork/avatars/user-1_small.jpg')).text),
    );
  });

  it('does not answer for an unknown size word', async () => {
    expect((await art('/tmdb/t/p/huge/abc.jpg')).status).toBe(404);
  });
});
