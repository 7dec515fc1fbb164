import type { MediaLog } from '../data/logRecords';
import type { MediaSocial } from '../titles/mediaSocialRecords';
import './MediaReviewsPreview.css';

export interface MediaReviewsPreviewProps {
  social: MediaSocial;
  reviews: readonly MediaLog[];
  isLoading: boolean;
  viewerReviewed: boolean;
  followingCount: number;
}

const counted = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/**
 * What the community and the viewer's friends did with the title, in numbers. The full preview with
 * its review cards and the reviews sheet is not built yet.
 */
export function MediaReviewsPreview({ social }: MediaReviewsPreviewProps) {
  return (
    <div className="media-reviews-preview" data-testid="mediaReviewsPreview">
      <p className="media-reviews-preview__count">{counted(social.totalReviewsCount, 'review', 'reviews')}</p>
      <p className="media-reviews-preview__friends">
        {`${counted(social.friendsRatedCount, 'friend rated', 'friends rated')} · ${counted(
          social.friendsReviewsCount,
          'friend review',
          'friend reviews',
        )}`}
      </p>
    </div>
  );
}
