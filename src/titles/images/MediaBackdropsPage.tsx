/*
 * Shows a title's backdrops as a page and ties that page to navigation and the app's services. The
 * route resolves its destination and services, then passes the title, the images and a tap handler
 * down, so the page itself depends on neither. The page measures its width before it draws the
 * grid, because the columns are sized from it.
 */
import { useState } from 'react';
import { sessionControllerKey } from '../../account/session/sessionServiceKeys';
import { MediaBackdropsDestination } from '../../app/navigation/destinations';
import { EmptyPage } from '../../app/navigation/EmptyPage';
import { PageFrame } from '../../app/navigation/PageFrame';
import { useResolvedDestination } from '../../app/navigation/resolveDestination';
import type { Tabs } from '../../app/navigation/Tabs';
import { useServicesOf } from '../../app/services/ServiceScope';
import { shareServiceKey } from '../../app/services/serviceKeys';
import type { MediaImage } from '../../data/MediaImage';
import { PageNavigationBar } from '../../ui/PageNavigationBar';
import { SizeReportingBox } from '../../ui/SizeReportingBox';
import { MediaBackdropGrid } from './MediaBackdropGrid';
import { openImageViewer } from './openImageViewer';
import './MediaBackdropsPage.css';

interface MediaBackdropsPageProps {
  title: string;
  images: readonly MediaImage[];
  onImageTap: (image: MediaImage) => void;
}

/** Every backdrop of a title, under "Media" and the title's name. */
export function MediaBackdropsPage({ title, images, onImageTap }: MediaBackdropsPageProps) {
  // Undefined until the box first reports a size; the grid waits for that rather than lay out
  // against a guess. A later report replaces the value, so the grid follows a change of width.
  const [width, setWidth] = useState<number | undefined>(undefined);
  return (
    <PageFrame testId="mediaBackdropsPage">
      <PageNavigationBar
        middle={
          <div className="media-backdrops-page__heading">
            <h1 className="media-backdrops-page__title">Media</h1>
            <p className="media-backdrops-page__subtitle">{title}</p>
          </div>
        }
      />
      {images.length === 0 ? (
        <p className="media-backdrops-page__empty typo-bodyMuted">No images available.</p>
      ) : (
        <SizeReportingBox onSize={(size) => setWidth(size.width)}>
          {width !== undefined && (
            <MediaBackdropGrid title={title} images={images} availableWidth={width} onImageTap={onImageTap} />
          )}
        </SizeReportingBox>
      )}
    </PageFrame>
  );
}

/**
 * Held at module level so that each render passes the same object. Its names, session and share,
 * are those ImageViewerServices uses, and the resolved services go to the image sheet as they are.
 */
const imageViewerServiceKeys = { session: sessionControllerKey, share: shareServiceKey };

/** The page of a backdrops destination; a tile opens the image sheet. */
export function MediaBackdropsRoute({ tab }: { tab: Tabs }) {
  const destination = useResolvedDestination(MediaBackdropsDestination, tab);
  const services = useServicesOf(imageViewerServiceKeys);
  // This check comes after both hooks, so they run on every render whichever value is still
  // undefined.
  if (destination === undefined || services === undefined) return <EmptyPage />;
  const { displayTitle, backdrops } = destination;
  // The tap handler doesn't wait for the sheet: void drops what openImageViewer returns.
  return (
    <MediaBackdropsPage
      title={displayTitle}
      images={backdrops}
      onImageTap={(image) => void openImageViewer(image, displayTitle, services)}
    />
  );
}
