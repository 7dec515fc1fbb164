/*
 * Draws a banner whose layout height stays fixed while its picture stretches upwards as the page
 * is pulled down. The pull goes through backdropBandGeometry, and the sizes, blur and darkening it
 * returns drive the inline styles. Inside the band lie the picture and a mirrored strip above it,
 * or a fallback box when there is no image. Darkening, refresh overlay and pinned child are
 * siblings of the band, so its blur doesn't touch them. The component keeps no state: pull
 * distance and refresh status come from the parent.
 */
import type { ReactNode } from 'react';
import { backdropBandGeometry, refreshArrowProgress } from './backdropBandGeometry';
import { darkPlaceholderBox } from './darkPlaceholderBox';
import { QuorvelProgressIndicator } from './progress/QuorvelProgressIndicator';
import { QuorvelIcon } from './QuorvelIcon';
import { QuorvelNetworkImage } from './QuorvelNetworkImage';
import './BackdropBanner.css';

/**
 * Only 'refreshing' changes what the banner draws; under the other three the arrow follows the
 * pull distance alone.
 */
export type BackdropRefreshStatus = 'idle' | 'pulling' | 'armed' | 'refreshing';

interface BackdropBannerProps {
  imageUrl?: string | undefined;
  /** Pinned to the banner's lower left (the profile's avatar). */
  children?: ReactNode;
  /**
   * Together with stripHeight this gives the banner's height in the page, 220 + 36 = 256 by
   * default, whatever the pull.
   */
  imageHeight?: number;
  stripHeight?: number;
  /** How far the page is pulled down past its top; negative counts as 0. */
  pullDistance: number;
  /**
   * While false, no arrow or spinner appears, whatever the pull and status.
   */
  refreshEnabled?: boolean;
  refreshStatus?: BackdropRefreshStatus;
  /**
   * The pull at which the arrow is fully opaque and turned by 180 degrees.
   */
  refreshTriggerDistance?: number;
  childLeft?: number;
  /** The child's bottom edge above the banner's bottom edge (negative: below it). */
  childBottom?: number;
}

/**
 * Gets the picture's height rather than the strip's, so that "cover" scales the image for the full
 * picture area and not for the low strip. It is drawn twice, once for the soft layer and once for
 * the seam.
 */
function Reflection({ imageUrl, pictureHeight }: { imageUrl: string; pictureHeight: number }) {
  return (
    <div className="backdrop-reflection" style={{ height: pictureHeight }}>
      <QuorvelNetworkImage imageUrl={imageUrl} fit="cover" alignment="top center" />
    </div>
  );
}

/** The wide picture atop a title page or a profile, stretching with the page's pull-down. */
export function BackdropBanner({
  imageUrl,
  children,
  imageHeight = 220,
  stripHeight = 36,
  pullDistance,
  refreshEnabled = false,
  refreshStatus = 'idle',
  refreshTriggerDistance = 80,
  childLeft = 20,
  childBottom = 0,
}: BackdropBannerProps) {
  // From here on band.pull is used instead of pullDistance, since it is never negative: -30
  // becomes 0.
  const band = backdropBandGeometry(pullDistance, imageHeight, stripHeight);
  const restHeight = imageHeight + stripHeight;
  // The extra pixel laps over the top of the picture, so no gap can show between them when heights
  // are fractional.
  const mirrored = band.stripHeight + 1;
  // The limit is exclusive, so a pull of exactly 20 shows nothing. A running refresh shows the
  // spinner even after the page is back at rest.
  const showOverlay = refreshEnabled && (band.pull > 20 || refreshStatus === 'refreshing');
  // One value from 0 to 1 sets both opacity and rotation, so the arrow fades in as it turns.
  const arrow = refreshArrowProgress(band.pull, refreshTriggerDistance);
  // Moving up by the pull while growing by the same amount keeps the lower edge still: a pull of
  // 60 gives top -60 and height 316, which ends at 256. The dark layer uses the same place so that
  // it covers the band exactly.
  const bandPlace = { top: -band.pull, height: band.bandHeight };

  return (
    <div className="backdrop-banner" style={{ height: restHeight }} data-testid="backdropBanner">
      <div className="backdrop-band" style={bandPlace}>
        <div
          className="backdrop-band-content"
          style={band.blurSigma > 0 ? { filter: `blur(${band.blurSigma}px)` } : undefined}
        >
          {imageUrl ? (
            <>
              <div
                className="backdrop-main"
                style={{ top: band.stripHeight, height: band.pictureHeight }}
                data-testid="backdropMainImage"
              >
                <QuorvelNetworkImage
                  imageUrl={imageUrl}
                  fit="cover"
                  alignment="center"
                  placeholderBuilder={darkPlaceholderBox}
                  errorBuilder={darkPlaceholderBox}
                />
              </div>
              <div
                className="backdrop-strip"
                style={{ height: mirrored }}
                data-testid="backdropMirroredStrip"
              >
                <div className="backdrop-strip-soft">
                  <Reflection imageUrl={imageUrl} pictureHeight={band.pictureHeight} />
                </div>
                <div className="backdrop-strip-seam" style={{ height: Math.min(4, mirrored) }}>
                  <Reflection imageUrl={imageUrl} pictureHeight={band.pictureHeight} />
                </div>
              </div>
            </>
          ) : (
            <div className="backdrop-fallback" data-testid="backdropFallback" />
          )}
        </div>
      </div>
      {band.darkening > 0 && (
        <div
          className="backdrop-dark"
          style={{ ...bandPlace, background: `rgba(0, 0, 0, ${band.darkening})` }}
          data-testid="backdropDarkOverlay"
        />
      )}
      {showOverlay && (
        <div className="backdrop-refresh" data-testid="backdropRefreshOverlay">
          {refreshStatus === 'refreshing' ? (
            <div className="backdrop-refresh-spinner" data-testid="backdropRefreshSpinner">
              <QuorvelProgressIndicator size="large" color={0xffffffff} />
            </div>
          ) : (
            <div
              className="backdrop-refresh-arrow"
              style={{ transform: `rotate(${arrow * 180}deg)`, opacity: arrow }}
              data-testid="backdropRefreshArrow"
            >
              <QuorvelIcon name="refresh-arrow" size={28} color={0xffffffff} />
            </div>
          )}
        </div>
      )}
      {children !== undefined && (
        <div className="backdrop-child" style={{ left: childLeft, bottom: childBottom }}>
          {children}
        </div>
      )}
    </div>
  );
}
