/*
 * Runs a table of image paths through backdropShareFileName and compares each file name exactly,
 * fallback included.
 */
import { describe, expect, it } from 'vitest';
import { MediaImage } from '../../data/MediaImage';
import { backdropShareFileName } from './backdropShareFileName';

describe('backdropShareFileName', () => {
  // "///" becomes "___", loses its leading underscores and ends empty, hence the fallback;
  // "/..jpg" keeps its dots because letters follow them.
  it.each([
    ['/abc.jpg', 'abc.jpg'],
    ['/kX9-a.b_c.jpg', 'kX9-a.b_c.jpg'],
    ['///', 'quorvel_backdrop.jpg'],
    ['', 'quorvel_backdrop.jpg'],
    ['/my backdrop.jpg', 'my_backdrop.jpg'],
    ['/café.jpg', 'caf_.jpg'],
    ['/a/b.jpg', 'a_b.jpg'],
    ['/__x.jpg', 'x.jpg'],
    ['/..', 'quorvel_backdrop.jpg'],
    ['/.', 'quorvel_backdrop.jpg'],
    ['/..jpg', '..jpg'],
  ])('%j gives %j', (path, name) => {
    expect(backdropShareFileName(new MediaImage(path, 1.78, 0, 0))).toBe(name);
  });
});
