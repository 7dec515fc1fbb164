import { darkPlaceholderBox } from '../../ui/darkPlaceholderBox';
import { openExternalUrl } from '../../ui/openExternalUrl';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { QuorvelNetworkImage } from '../../ui/QuorvelNetworkImage';
import type { MediaVideo } from '../titleDetailsRecords';
import { railVideos } from './mediaVideos';
import './MediaVideosRail.css';

/** A tap opens the watch page in a new tab; a video without one does nothing. */
function openVideo(video: MediaVideo): void {
  const watchUrl = video.watchUrl;
  if (watchUrl !== undefined) openExternalUrl(watchUrl);
}

/** A title's YouTube trailers and teasers, the last listed first, each with its still and kind. */
export function MediaVideosRail({ videos }: { videos: readonly MediaVideo[] }) {
  const shown = railVideos(videos);
  if (shown.length === 0) return <div className="media-videos-rail--empty" />;
  return (
    <div className="media-videos-rail" data-testid="mediaVideosRail">
      {shown.map((video, index) => (
        <button
          // A reply may repeat or leave out ids; the place keeps keys apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={`${video.id}_${index}`}
          type="button"
          className="media-video-card"
          data-testid={`mediaDetailsVideoCard_${video.id}`}
          aria-label={`${video.name}, ${video.type}`}
          onClick={() => openVideo(video)}
        >
          <span className="media-video-card__thumb" data-testid={`mediaDetailsVideoThumbnail_${video.id}`}>
            <QuorvelNetworkImage
              imageUrl={video.thumbnailUrl}
              fit="cover"
              loading="lazy"
              placeholderBuilder={darkPlaceholderBox}
              errorBuilder={darkPlaceholderBox}
            />
          </span>
          <span className="media-video-card__play">
            <QuorvelIcon name="play-fill" size={34} color={0xffffffff} />
          </span>
          <span className="media-video-card__band">
            <span className="media-video-card__texts">
              <span className="media-video-card__name">{video.name}</span>
              <span className="media-video-card__type">{video.type}</span>
            </span>
            <QuorvelIcon
              name="chevron-forward"
              size={20}
              color={0xffffffff}
              className="media-video-card__arrow"
            />
          </span>
        </button>
      ))}
    </div>
  );
}
