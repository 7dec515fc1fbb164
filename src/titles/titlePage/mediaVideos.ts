import type { MediaVideo } from '../titleDetailsRecords';

/** A trailer or a teaser on YouTube, whatever the case of the words. */
export function isYoutubeTrailerOrTeaser(video: MediaVideo): boolean {
  const type = video.type.toLowerCase();
  return video.site.toLowerCase() === 'youtube' && (type.includes('trailer') || type.includes('teaser'));
}

/** The trailers and teasers, the last listed first. */
export function railVideos(videos: readonly MediaVideo[]): MediaVideo[] {
  return videos.filter(isYoutubeTrailerOrTeaser).reverse();
}
