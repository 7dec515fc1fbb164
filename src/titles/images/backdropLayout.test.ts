/*
 * Checks the shape rules for backdrops: the aspect an image is shown with, its width in the rail,
 * its addresses, and how the grid shares images between two columns. The expected numbers pin down
 * the limits on aspect, width and height, so changing one of those limits shows up here.
 */
import { describe, expect, it } from 'vitest';
import { MediaImage } from '../../data/MediaImage';
import { backdropGridLayout, railTileWidth } from './backdropLayout';

const image = (aspectRatio: number, width = 0, height = 0, path = '/b.jpg') =>
  new MediaImage(path, aspectRatio, width, height);

describe('MediaImage.displayAspect and the rail width', () => {
  // A ratio above 0 is used as sent, otherwise width / height, otherwise 1. The rail width is the
  // aspect times 126, held between 92 and 230: 0.55 * 126 = 69.3 is raised to 92, while 1.78 * 126
  // = 224.28 stands.
  it.each<[string, MediaImage, number, number]>([
    ['the sent ratio', image(1.78), 1.78, 1.78 * 126],
    ['sizes when the ratio is 0', image(0, 1920, 1080), 1920 / 1080, (1920 / 1080) * 126],
    ['square without any size', image(0), 1, 126],
    ['square with only a width', image(0, 1920, 0), 1, 126],
    ['a 4:1 panorama, clamped to 2.2', image(4), 2.2, 230],
    ['a tall poster shape, clamped to 0.55', image(0.3), 0.55, 92],
    ['a negative ratio reads from the sizes', image(-1, 1000, 500), 2, 230],
  ])('%s', (_name, picture, aspect, railWidth) => {
    expect(picture.displayAspect).toBeCloseTo(aspect, 10);
    expect(railTileWidth(picture)).toBeCloseTo(railWidth, 10);
  });

  it.each([
    ['/abc.jpg', 'w780', 'http://localhost:54321/tmdb/t/p/w780/abc.jpg'],
    ['', 'w780', undefined],
  ] as const)('sizedUrl of %j at %s', (path, size, expected) => {
    expect(image(1, 0, 0, path).sizedUrl(size)).toBe(expected);
    // The optional call carries undefined through, so an empty path is expected to have no large
    // address either.
    expect(image(1, 0, 0, path).largeUrl).toBe(expected?.replace('w780', 'w1280'));
  });
});

describe('backdropGridLayout', () => {
  // Cuts a layout down to index and rounded height for each column, so that a case shows just
  // where the images went.
  const placement = (images: MediaImage[], width: number) => {
    const layout = backdropGridLayout(images, width);
    return layout.columns.map((column) => column.map((tile) => [tile.index, Math.round(tile.height)]));
  };

  // Heights are w / aspect, held between 110 and 280: 174 / 1.74 = 100 is raised to 110 and 174 /
  // 0.6 = 290 is cut to 280. An image goes to the shorter column, so after the 280 high one the
  // next three all go to the second.
  it.each<[string, MediaImage[], number, number[][][]]>([
    // w = (390 - 42) / 2 = 174
    [
      'equal heights alternate, the first column on a tie',
      [image(1.74), image(1.74), image(1.74)],
      390,
      [
        [
          [0, 110],
          [2, 110],
        ],
        [[1, 110]],
      ],
    ],
    [
      'a tall image sends the next ones to the other column',
      [image(0.6), image(1.74), image(1.74), image(1.74)],
      390,
      [
        [[0, 280]],
        [
          [1, 110],
          [2, 110],
          [3, 110],
        ],
      ],
    ],
    ['a panorama is at least 110 high', [image(4)], 390, [[[0, 110]], []]],
    ['a square is w high', [image(1)], 390, [[[0, 174]], []]],
  ])('%s', (_name, images, width, expected) => {
    expect(placement(images, width)).toEqual(expected);
  });

  // A column is (width - 42) / 2 and not below 0: 20 would give -11 and ends at 0, 44 gives 1. The
  // lower limit on height holds even for a column of no width.
  it.each([
    [20, 0],
    [42, 0],
    [44, 1],
  ])('a page %d wide gives columns %d wide and tiles at least 110 high', (width, columnWidth) => {
    const layout = backdropGridLayout([image(1.78)], width);
    expect(layout.columnWidth).toBe(columnWidth);
    expect(layout.columns[0][0]).toMatchObject({ width: columnWidth, height: 110 });
  });
});
