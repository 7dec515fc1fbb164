/*
 * Pins the numbers behind two backdrops and what the components make of them. The band's geometry
 * is tested first as a plain function, then through the rendered BackdropBanner at chosen pull
 * distances and refresh states. The welcome wall is treated the same way: its size and poster
 * numbers as functions, its tiles through QuorvelBackdrop.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BackdropBanner, type BackdropRefreshStatus } from './BackdropBanner';
import { backdropBandGeometry } from './backdropBandGeometry';
import { welcomePosterNumber, welcomeWallSize } from './backdropGeometry';
import { QuorvelBackdrop } from './QuorvelBackdrop';

describe('backdrop band', () => {
  // The band grows by the pull, and strip and picture share it in their resting ratio of 36 to
  // 220: at 60 the band is 316 and the strip 316 * 36 / 256 = 44.4375. Blur and darkening are
  // still 0 at 60, half at 90 and full at 120, and stay there at 300. A negative pull gives the
  // resting values.
  it.each<[number, number, number, number, number, number]>([
    [0, 256, 36, 220, 0, 0],
    [-30, 256, 36, 220, 0, 0],
    [60, 316, 44.4375, 271.5625, 0, 0],
    [90, 346, 48.65625, 297.34375, 5, 0.2],
    [120, 376, 52.875, 323.125, 10, 0.4],
    [300, 556, 78.1875, 477.8125, 10, 0.4],
  ])(
    'pulled %d: band %d, strip %d, picture %d, blur %d, darkening %d',
    (pull, band, strip, picture, blur, dark) => {
      const geometry = backdropBandGeometry(pull);
      expect(geometry.bandHeight).toBe(band);
      expect(geometry.stripHeight).toBeCloseTo(strip, 10);
      expect(geometry.pictureHeight).toBeCloseTo(picture, 10);
      expect(geometry.stripHeight + geometry.pictureHeight).toBeCloseTo(band, 10);
      expect(geometry.blurSigma).toBeCloseTo(blur, 10);
      expect(geometry.darkening).toBeCloseTo(dark, 10);
    },
  );
});

describe('BackdropBanner', () => {
  // The overlay needs a pull above 20, so 20 and 21 stand on either side of the limit. With the
  // default trigger distance of 80, a pull of 21 gives 21 / 80 = 0.2625 as opacity and 0.2625 *
  // 180 = 47.25 degrees; 90 is past the trigger and capped at 1. The last row has no pull:
  // refreshing alone brings up the spinner.
  it.each<
    [string, number, BackdropRefreshStatus, string | undefined, number | undefined, number | undefined]
  >([
    ['pull 20: no overlay', 20, 'pulling', undefined, undefined, undefined],
    ['pull 21: the arrow fading in', 21, 'pulling', 'backdropRefreshArrow', 0.2625, 47.25],
    ['pull 90: the arrow fully turned', 90, 'armed', 'backdropRefreshArrow', 1, 180],
    ['refreshing at rest: the spinner', 0, 'refreshing', 'backdropRefreshSpinner', undefined, undefined],
  ])('on a profile, %s', (_name, pull, status, shown, opacity, degrees) => {
    render(
      <BackdropBanner
        imageUrl="https://img.example/b.jpg"
        pullDistance={pull}
        refreshEnabled
        refreshStatus={status}
      />,
    );
    if (shown === undefined) {
      expect(screen.queryByTestId('backdropRefreshOverlay')).toBeNull();
      return;
    }
    expect(screen.getByTestId('backdropRefreshOverlay')).toBeInTheDocument();
    const element = screen.getByTestId(shown);
    if (opacity !== undefined) {
      expect(Number(element.style.opacity)).toBeCloseTo(opacity, 10);
      expect(element.style.transform).toBe(`rotate(${degrees}deg)`);
    }
  });

  it('a title page never shows the refresh overlay', () => {
    // Leaves out refreshEnabled, which is false by default and outweighs both the long pull and
    // the refreshing status.
    render(
      <BackdropBanner imageUrl="https://img.example/b.jpg" pullDistance={200} refreshStatus="refreshing" />,
    );
    expect(screen.queryByTestId('backdropRefreshOverlay')).toBeNull();
  });

  it('at rest: 256 high with strip and picture, no blur and no darkening', () => {
    render(<BackdropBanner imageUrl="https://img.example/b.jpg" pullDistance={0} />);
    expect(screen.getByTestId('backdropBanner')).toHaveStyle({ height: '256px' });
    expect(screen.getByTestId('backdropMainImage')).toHaveStyle({ top: '36px', height: '220px' });
    // One pixel more than the strip's 36, because the mirrored strip overlaps the picture that
    // starts at 36.
    expect(screen.getByTestId('backdropMirroredStrip')).toHaveStyle({ height: '37px' });
    expect(screen.queryByTestId('backdropDarkOverlay')).toBeNull();
  });

  it('without a picture the gradient takes its place, still blurred when pulled far', () => {
    render(<BackdropBanner pullDistance={120} />);
    const fallback = screen.getByTestId('backdropFallback');
    expect(screen.queryByTestId('backdropMainImage')).toBeNull();
    // The blur sits on the wrapper around picture or fallback, hence the look at the parent
    // element.
    expect((fallback.parentElement as HTMLElement).style.filter).toBe('blur(10px)');
    expect(screen.getByTestId('backdropDarkOverlay')).toBeInTheDocument();
  });
});

describe('welcome poster wall', () => {
  // Removes the stubbed getBoundingClientRect, which is set on the prototype and would otherwise
  // reach later tests.
  afterEach(() => vi.restoreAllMocks());

  it('a 390 x 844 screen builds 7 columns of 12 tiles', () => {
    expect(welcomeWallSize(390, 844)).toEqual({ columns: 7, rows: 12 });
    // Must be in place before render, so that any element measured then reports 390 x 844, the
    // size checked on the line above.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 844));
    render(
      <QuorvelBackdrop mode="welcome">
        <p>welcome</p>
      </QuorvelBackdrop>,
    );
    const wall = screen.getByTestId('welcomePosterWall');
    expect(wall.children).toHaveLength(7);
    expect(wall.children[0]!.children).toHaveLength(12);
    // Columns aren't level with each other: the second one starts 51px above the wall's top.
    expect((wall.children[1] as HTMLElement).style.top).toBe('-51px');
  });

  // Column and row count from 0, posters from 1. A step to the right goes from 1 to 12 and a step
  // down from 1 to 8, so adjacent tiles there differ.
  it.each<[number, number, number]>([
    [0, 0, 1],
    [1, 0, 12],
    [0, 1, 8],
    [3, 5, 5],
  ])('tile (%d, %d) shows poster %d', (column, row, poster) => {
    expect(welcomePosterNumber(column, row)).toBe(poster);
  });

  it('app mode is the plain base colour with the child on top', () => {
    render(
      <QuorvelBackdrop mode="app">
        <p>shell</p>
      </QuorvelBackdrop>,
    );
    expect(screen.queryByTestId('welcomePosterWall')).toBeNull();
    expect(screen.getByText('shell')).toBeInTheDocument();
  });
});
