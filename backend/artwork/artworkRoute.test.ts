/*
 * Checks the artwork routes over HTTP against one running backend that the tests here share. SVG
 * pictures are compared through their hsl() colours and viewBox, while episode stills arrive as
 * PNG bytes and go through decodePng, which also checks the file structure. The first group uses
 * made-up paths; the second seeds the catalog into the backend's database first, so that paths
 * taken from the model gain captions. Model rows are looked up through functions, because the
 * backend does not exist yet when the test tables are built.
 */
import { crc32, inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend } from '../dev/contractFixture';
import { seedCatalog } from '../seed/catalog';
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
/**
 * The colours in document order, which stand for the hash of the key; null when the text holds no
 * hsl() colour.
 */
const fills = (svg: string) => svg.match(/hsl\([^)]*\)/g);

describe('placeholder artwork', () => {
  it('draws the same picture for a path at every size, and another one for another path', async () => {
    const small = await art('/tmdb/t/p/w92/abc.jpg');
    const poster = await art('/tmdb/t/p/w342/abc.jpg');
    const other = await art('/tmdb/t/p/w342/xyz.jpg');
    expect(small.type).toBe('image/svg+xml');
    // The size word is not part of the hashed key: both paths hash "abc.jpg".
    expect(fills(small.text)).toEqual(fills(poster.text));
    expect(fills(other.text)).not.toEqual(fills(poster.text));
  });

  // "original" and widths from 500 up give the wide shape, so w342 stays a tall poster.
  it.each([
    ['/tmdb/t/p/w342/abc.jpg', 'viewBox="0 0 500 750"'],
    ['/tmdb/t/p/w1280/abc.jpg', 'viewBox="0 0 1280 720"'],
    ['/tmdb/t/p/original/abc.jpg', 'viewBox="0 0 1280 720"'],
    ['/artwork/avatars/user-1.jpg', 'viewBox="0 0 500 500"'],
  ])('gives %s its shape', async (path, viewBox) => {
    expect((await art(path)).text).toContain(viewBox);
  });

  // The route takes "_small" out of the name before hashing, so both names become "user-1.jpg".
  it('draws a profile picture and its small rendition alike', async () => {
    expect(fills((await art('/artwork/avatars/user-1.jpg')).text)).toEqual(
      fills((await art('/artwork/avatars/user-1_small.jpg')).text),
    );
  });

  it('draws each video of the video host its own wide still, and no other kind of still', async () => {
    const still = await art('/youtube/vi/QVmeridianT1/mqdefault.jpg');
    expect([still.type, still.text.includes('viewBox="0 0 1280 720"')]).toEqual(['image/svg+xml', true]);
    expect(fills((await art('/youtube/vi/QVmeridianT1/mqdefault.jpg')).text)).toEqual(fills(still.text));
    expect(fills((await art('/youtube/vi/QVharrowTz1/mqdefault.jpg')).text)).not.toEqual(fills(still.text));
    expect((await art('/youtube/vi/QVmeridianT1/maxresdefault.jpg')).status).toBe(404);
  });

  it('does not answer for an unknown size word', async () => {
    expect((await art('/tmdb/t/p/huge/abc.jpg')).status).toBe(404);
  });
});

describe('artwork of the model’s titles', () => {
  // Reads raw bytes, since text() would decode the PNG as UTF-8 and damage it.
  const png = async (path: string) => {
    const response = await fetch(`${backend.url}${path}`);
    return { type: response.headers.get('content-type'), bytes: Buffer.from(await response.arrayBuffer()) };
  };

  beforeAll(() => {
    seedCatalog(backend.state.db, Date.now());
    const film = backend.state.db.titles.find((t) => t.mediaType === 'movie')!;
    // A copy under its own id and poster path, whose title needs escaping in SVG; the markup case
    // below asks for it.
    backend.state.db.titles.put({ ...film, id: 990001, title: 'Salt & <Stone>', posterPath: '/qv-salt.jpg' });
  });

  const episode = () => backend.state.db.episodes.find((e) => e.stillPath !== null)!;
  const showOf = (showId: number) =>
    backend.state.db.titles.find((t) => t.id === showId && t.mediaType === 'show')!;

  it('draws an episode still as a PNG of the size asked for, with the words in white', async () => {
    const still = await png(`/tmdb/t/p/w500${episode().stillPath}`);
    expect(still.type).toBe('image/png');
    const picture = decodePng(still.bytes);
    // The height is 500 * 9 / 16 = 281.25, rounded to 281.
    expect([picture.width, picture.height]).toEqual([500, 281]);
    const pixels = (picture.pixels.length / 3) | 0;
    let white = 0;
    let sum = 0;
    for (let i = 0; i < pixels * 3; i += 3) {
      // The background colours stay below 255, so a fully white pixel comes from the lettering. At
      // this height a title cell is 5 x 5 pixels, so twenty inked cells already make 500.
      if (picture.pixels[i] === 255 && picture.pixels[i + 1] === 255 && picture.pixels[i + 2] === 255)
        white++;
      sum += picture.pixels[i]! + picture.pixels[i + 1]! + picture.pixels[i + 2]!;
    }
    expect(white).toBeGreaterThan(500);
    expect(sum / (pixels * 3)).toBeGreaterThan(30);
  });

  it('gives two episodes two pictures, and one episode the same at every width', async () => {
    const [first, second] = backend.state.db.episodes.where((e) => e.stillPath !== null);
    const a = await png(`/tmdb/t/p/w300${first!.stillPath}`);
    expect(a.bytes.equals((await png(`/tmdb/t/p/w300${first!.stillPath}`)).bytes)).toBe(true);
    expect(a.bytes.equals((await png(`/tmdb/t/p/w300${second!.stillPath}`)).bytes)).toBe(false);
    // "original" has no number to read, so the still is drawn at the 1280 upper limit.
    expect(decodePng((await png(`/tmdb/t/p/original${first!.stillPath}`)).bytes).width).toBe(1280);
  });

  it.each([
    [
      'a title’s poster',
      () => showOf(episode().showId).posterPath!,
      'w342',
      () => [showOf(episode().showId).title],
    ],
    [
      'a title’s backdrop',
      () => showOf(episode().showId).backdrops[1]!.filePath,
      'w1280',
      () => [showOf(episode().showId).title],
    ],
    [
      'a season’s poster',
      () => backend.state.db.seasons.find((s) => s.showId === episode().showId)!.posterPath!,
      'w185',
      () => [
        showOf(episode().showId).title,
        backend.state.db.seasons.find((s) => s.showId === episode().showId)!.name,
      ],
    ],
    ['a title whose name holds markup', () => '/qv-salt.jpg', 'w342', () => ['Salt &#38; &#60;Stone&#62;']],
  ])('writes the words on %s', async (_case, path, size, words) => {
    const svg = (await art(`/tmdb/t/p/${size}${path()}`)).text;
    // Long captions are wrapped over several text elements, so they are joined again before
    // searching. "Salt & <Stone>" has 14 characters against 13 a line at w342 and splits before
    // "<Stone>".
    const texts = [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join(' ');
    for (const word of words()) expect(texts).toContain(word);
  });

  it('leaves a picture of no title without words', async () => {
    expect((await art('/tmdb/t/p/w342/qv-person-nobody.jpg')).text).not.toContain('<text');
  });
});

/** Reads a PNG of 8-bit RGB rows, as the artwork writes them. */
function decodePng(bytes: Buffer): { width: number; height: number; pixels: Buffer } {
  // The fixed PNG signature, after which the chunks begin.
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const body = bytes.subarray(offset + 8, offset + 8 + length);
    // The checksum covers the chunk's type and body, but not its length field.
    expect(bytes.readUInt32BE(offset + 8 + length)).toBe(
      crc32(bytes.subarray(offset + 4, offset + 8 + length)),
    );
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8 and colour type 2 (RGB), which the three bytes a pixel below depend on.
      expect([body[8], body[9]]).toEqual([8, 2]);
    }
    if (type === 'IDAT') data.push(body);
    // Length, type and checksum take four bytes apiece around the body.
    offset += 12 + length;
  }
  // The IDAT bodies together form one zlib stream, so they are joined before inflating.
  const rows = inflateSync(Buffer.concat(data));
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    // A row starts with a filter byte, and 0 means unfiltered, so its pixels can be copied as they
    // are. At width 500 a stored row has 1501 bytes, and row 1 copies bytes 1502 to 3001.
    expect(rows[y * (width * 3 + 1)]).toBe(0);
    rows.copy(pixels, y * width * 3, y * (width * 3 + 1) + 1, (y + 1) * (width * 3 + 1));
  }
  return { width, height, pixels };
}
