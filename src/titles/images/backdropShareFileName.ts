import type { MediaImage } from '../../data/MediaImage';

const fallbackName = 'quorvel_backdrop.jpg';

/**
 * A file name from the image's path: only letters, digits, ".", "_" and "-", without leading
 * underscores. A name of dots alone ("." or "..") would name a directory, so it falls back too.
 */
export function backdropShareFileName(image: MediaImage): string {
  const name = image.filePath.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^_+/, '');
  return name === '' || /^\.+$/.test(name) ? fallbackName : name;
}
