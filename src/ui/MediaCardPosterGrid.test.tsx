/*
 * Covers the poster grid and the two rails, with most of the weight on how little the grid builds
 * and how seldom it measures. The geometry functions are checked with plain numbers first; the
 * component tests then count tiles in the DOM. Measuring is observed by spying on
 * getBoundingClientRect and counting the calls made on the grid element, so those tests compare a
 * count with an earlier one. Scrolls and layout reports are triggered by hand, since jsdom does no
 * layout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaCard, MediaSummary } from '../data/mediaRecords';
import { ShownPart, ShownPartContext } from '../data/ShownPart';
import { zeroInsets } from './EdgeInsets';
import { clearResizeObservers, FakeResizeObserver, layOut } from './FakeResizeObserver';
import { MediaCardPosterGrid } from './MediaCardPosterGrid';
import { MediaCardRail } from './MediaCardRail';
import { PersonPreviewRail } from './PersonPreviewRail';
import { posterGridGeometry, visibleRowRange } from './posterGridGeometry';

/**
 * Ids start at 1, and each call builds a new array of new cards, even for the same count.
 */
const cards = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new MediaCard({
        media: MediaSummary.fromJson({ id: i + 1, media_type: 'movie', title: `Film ${i + 1}` }),
      }),
  );

afterEach(() => {
  vi.restoreAllMocks();
});

describe('poster grid geometry', () => {
  it('a 390 px page gives tiles 88.5 wide with the shape 88.5 : 142.75', () => {
    // Four tiles and three gaps of 12 fill the width: (390 - 36) / 4 = 88.5. Eight cards make two
    // rows, with one gap between them in the content height.
    const geometry = posterGridGeometry(390, zeroInsets, 8);
    expect(geometry.tileWidth).toBe(88.5);
    expect(geometry.tileHeight).toBeCloseTo(142.75, 10);
    expect(geometry.rows).toBe(2);
    expect(geometry.contentHeight).toBeCloseTo(2 * 142.75 + 12, 10);
  });

  it('padding narrows the tiles but keeps the shape taken from the whole width', () => {
    const geometry = posterGridGeometry(390, { top: 0, right: 16, bottom: 0, left: 16 }, 4);
    // The side padding leaves 358, and (358 - 36) / 4 = 80.5. The height shrinks with it to about
    // 129.85, because the ratio still comes from the unpadded 88.5 wide tile.
    expect(geometry.tileWidth).toBe(80.5);
    expect(geometry.tileWidth / geometry.tileHeight).toBeCloseTo(88.5 / 142.75, 10);
  });

  // A row takes 154.75, the tile height plus the gap of 12. A screen of 844 reaches about 5.45
  // rows down, so rows 0 to 5 are visible and the range runs on to 9. With row 100 at the top it
  // starts three rows earlier, at 97, and ends at 109. A range with nothing in it has its last row
  // one below its first.
  it.each<[string, number, number, number, { first: number; last: number }]>([
    ['the top of a long grid', 250, 0, 844, { first: 0, last: 9 }],
    ['deep inside it', 250, 100 * 154.75, 100 * 154.75 + 844, { first: 97, last: 109 }],
    ['past its end: none', 250, 1e6, 1e6 + 844, { first: 250, last: 249 }],
    ['an empty grid', 0, 0, 844, { first: 0, last: -1 }],
  ])('builds only the rows near the screen: %s', (_name, rows, top, bottom, range) => {
    expect(visibleRowRange(rows, 154.75, top, bottom)).toEqual(range);
  });
});

describe('MediaCardPosterGrid', () => {
  // Undefined means the cards are not known yet and gives placeholders; an empty list is a known
  // answer and gives nothing.
  it.each<[string, MediaCard[] | undefined, number, number]>([
    ['cards absent: 12 placeholders', undefined, 12, 0],
    ['an empty list: nothing at all', [], 0, 0],
    ['five cards: five posters', cards(5), 0, 5],
  ])('%s', (_name, given, placeholders, posters) => {
    const { container } = render(<MediaCardPosterGrid cards={given} />);
    expect(screen.queryAllByTestId('posterTilePlaceholder')).toHaveLength(placeholders);
    expect(container.querySelectorAll('.media-card-poster')).toHaveLength(posters);
  });

  it('a thousand cards do not build a thousand tiles', () => {
    // Every element reports a width of 390 and a top of 0, which puts the grid at the start of the
    // screen.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 0));
    const { container } = render(<MediaCardPosterGrid cards={cards(1000)} />);
    const built = container.querySelectorAll('.media-card-poster').length;
    // The lower bound matters too, or a grid that builds nothing would pass. The upper one is four
    // tiles in each of ten rows, rows 0 to 9 of the geometry case above.
    expect(built).toBeGreaterThan(0);
    // A screen of 844 px holds about six rows; a few more are built on either side.
    expect(built).toBeLessThanOrEqual(4 * 10);
  });

  it('its first pass, before the grid is measured, does not build a thousand tiles either', () => {
    // The markup of the very first render, before any layout effect has measured the width.
    const firstPass = document.createElement('div');
    // Rendering to a string runs no effects, so this holds exactly what the first pass produces.
    firstPass.innerHTML = renderToStaticMarkup(<MediaCardPosterGrid cards={cards(1000)} />);
    const built = firstPass.querySelectorAll('.media-card-poster').length;
    expect(built).toBeGreaterThan(0);
    expect(built).toBeLessThanOrEqual(4 * 10);
  });
});

/** Two scrolling pages, as two tabs have; the grid stands on the first. */
function TwoPages({ count, label }: { count: number; label: string }) {
  // The inline overflow is what makes each div a scrolling page. The cards are rebuilt on every
  // render, so a new label also hands the grid a new array.
  return (
    <>
      <div data-testid="ownPage" style={{ overflowY: 'auto' }}>
        <h1>{label}</h1>
        <MediaCardPosterGrid cards={cards(count)} />
      </div>
      <div data-testid="otherPage" style={{ overflowY: 'auto' }} />
    </>
  );
}

describe('MediaCardPosterGrid measuring', () => {
  function measuredGrid() {
    const measured = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue(new DOMRect(0, 0, 390, 0));
    // The spy catches calls on any element, so only those whose receiver is the grid itself are
    // counted.
    const grids = () =>
      measured.mock.contexts.filter((element) => (element as Element).matches('.poster-grid'));
    // A function and not a number, because the count keeps growing and each test reads it at
    // several moments.
    return { count: () => grids().length };
  }

  it('does not measure again when its page re-renders', () => {
    const measured = measuredGrid();
    const { rerender } = render(<TwoPages count={100} label="First" />);
    const afterMount = measured.count();
    // Each round passes a new array of equal length, so measuring must not be tied to the identity
    // of the list.
    for (let round = 0; round < 10; round++) rerender(<TwoPages count={100} label={`Round ${round}`} />);
    expect(measured.count()).toBe(afterMount);
    // Going from 100 to 120 cards adds five rows, which is a reason to measure again.
    rerender(<TwoPages count={120} label="More titles" />);
    expect(measured.count()).toBeGreaterThan(afterMount);
  });

  it('in a tab that is not shown, reads no layout while it is filled, but once laid out or shown', () => {
    // Stubbed before the first render, so that the grid finds the fake when it sets up its
    // observing.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    try {
      const measured = measuredGrid();
      const part = new ShownPart(false);
      const grid = (titles: MediaCard[] | undefined) => (
        <ShownPartContext.Provider value={part}>
          <div style={{ overflowY: 'auto' }}>
            <MediaCardPosterGrid cards={titles} />
          </div>
        </ShownPartContext.Provider>
      );
      // Placeholders while the titles load, then the titles.
      const { rerender } = render(grid(undefined));
      rerender(grid(cards(100)));
      // Neither the placeholders nor the titles that replace them may cause a layout read while
      // the tab is hidden.
      expect(measured.count()).toBe(0);
      layOut(390, 2000);
      const afterLayout = measured.count();
      expect(afterLayout).toBeGreaterThan(0);
      // Showing the tab must bring a measurement of its own, beyond the one the layout report
      // caused.
      act(() => part.setShown(true));
      expect(measured.count()).toBeGreaterThan(afterLayout);
    } finally {
      // In a finally block so that a failed expectation does not leave the fake observer in place;
      // the shared afterEach only restores spies.
      vi.unstubAllGlobals();
      clearResizeObservers();
    }
  });

  it('follows the scroll of its page once an empty grid gets its first titles', () => {
    const measured = measuredGrid();
    // An empty grid draws nothing, so at mount there is no grid element from which to find the
    // scrolling page. The listening has to start when the first titles arrive.
    const { rerender } = render(<TwoPages count={0} label="Saved" />);
    rerender(<TwoPages count={100} label="Saved" />);
    const filled = measured.count();
    fireEvent.scroll(screen.getByTestId('ownPage'));
    // Exactly one more: a second listener left on the page would measure twice for the same
    // scroll.
    expect(measured.count()).toBe(filled + 1);
  });

  it('measures for a scroll of its own page only, not of another tab', () => {
    const measured = measuredGrid();
    render(<TwoPages count={100} label="First" />);
    const afterMount = measured.count();
    fireEvent.scroll(screen.getByTestId('otherPage'));
    fireEvent.scroll(document);
    // Neither the other tab's page nor the document is the grid's own scroller, so both scrolls
    // must pass without a layout read.
    expect(measured.count()).toBe(afterMount);
    fireEvent.scroll(screen.getByTestId('ownPage'));
    expect(measured.count()).toBe(afterMount + 1);
  });
});

describe('MediaCardRail', () => {
  // While cards are absent the limit sets the number of placeholders, with 8 when there is none.
  // Once there are cards, the limit cuts the list: 12 of 20.
  it.each<[string, MediaCard[] | undefined, number | undefined, number, number]>([
    ['limit 12, cards absent: 12 placeholders', undefined, 12, 12, 0],
    ['no limit, cards absent: 8 placeholders', undefined, undefined, 8, 0],
    ['limit 12 of 20 cards: 12 posters', cards(20), 12, 0, 12],
  ])('%s', (_name, given, limit, placeholders, posters) => {
    const { container } = render(<MediaCardRail cards={given} limit={limit} onTap={() => {}} />);
    expect(screen.queryAllByTestId('posterTilePlaceholder')).toHaveLength(placeholders);
    expect(container.querySelectorAll('.media-card-poster')).toHaveLength(posters);
  });

  it('no cards: the rail takes no space', () => {
    const { container } = render(<MediaCardRail cards={[]} onTap={() => {}} />);
    // Nothing at all is rendered, not even an empty wrapper that could leave a gap on the page.
    expect(container).toBeEmptyDOMElement();
  });
});

describe('PersonPreviewRail', () => {
  it.each<['castCrew' | 'discover', number]>([
    ['castCrew', 142],
    ['discover', 130],
  ])('the %s rail is %s px high at the usual text size', (layout, height) => {
    render(<PersonPreviewRail items={undefined} layout={layout} />);
    // One rem is 16 px until the reader enlarges text.
    expect(screen.getByTestId('personPreviewRail')).toHaveStyle({ height: `${height / 16}rem` });
  });

  it('a role of blanks shows no role line; a real role is trimmed', () => {
    render(
      <PersonPreviewRail
        layout="castCrew"
        items={[
          { name: 'Ann Lee', roleLabel: '   ' },
          { name: 'Bo Kim', roleLabel: '  Detective  ' },
        ]}
      />,
    );
    // The text is the name alone, so the blank role adds not even spaces.
    expect(screen.getByTestId('personPreviewRailItem_0').textContent).toBe('Ann Lee');
    // textContent joins the two lines without a separator; the missing blanks show that the role
    // was trimmed on both sides.
    expect(screen.getByTestId('personPreviewRailItem_1').textContent).toBe('Bo KimDetective');
    // This person has no photo address, yet the image element is still there to hold its place.
    expect(screen.getByTestId('personPreviewRailImage_1')).toBeInTheDocument();
  });

  it('a tappable person is named once, by the name and role under the photo', () => {
    render(
      <StrictMode>
        <PersonPreviewRail
          layout="castCrew"
          items={[{ name: 'Bo Kim', roleLabel: 'Detective', photoUrl: 'https://example.test/bo.jpg' }]}
          onTap={() => {}}
        />
      </StrictMode>,
    );
    // The pattern is anchored at both ends, so a name repeated by the photo would fail it. The
    // optional space allows for either way of joining the two lines.
    expect(screen.getByTestId('personPreviewRailItem_0')).toHaveAccessibleName(/^Bo Kim ?Detective$/);
  });
});
