/*
 * Drives the scroll view one faked frame at a time and counts how often it refreshes and asks for
 * a page. The view puts its checks off to the next frame, so nothing happens until a test advances
 * one or dispatches a scroll event, which checks at once. The content is too short to scroll past
 * the 50 px threshold, so the end is always in reach and only the more, loading and busy states
 * decide whether a page is asked for.
 */
import { act, render } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadMoreScrollView } from './LoadMoreScrollView';

// Promises stay real, so a load can settle between frames without advancing any timer.
beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] }));
afterEach(() => vi.useRealTimers());

/**
 * The async act lets promises and state updates settle after the frame, so a load that ends at
 * once has already scheduled the next check when this returns.
 */
const frame = () => act(async () => vi.advanceTimersToNextFrame());

/** An owner with pages of content, as a view model would drive the view. */
function Feed({
  pages,
  onRefresh,
  onLoadMore,
}: {
  pages: number;
  onRefresh: () => void;
  onLoadMore: () => void;
}) {
  // The first page counts as loaded from the start, so three pages leave two loads to ask for.
  const [loaded, setLoaded] = useState(1);
  const [loading, setLoading] = useState(false);
  return (
    <LoadMoreScrollView
      hasMore={loaded < pages}
      isLoadingMore={loading}
      onRefresh={async () => onRefresh()}
      onLoadMore={async () => {
        onLoadMore();
        setLoading(true);
        // Ends the load in a later microtask; until then the view's own busy flag holds back a
        // second request.
        await Promise.resolve();
        setLoaded((n) => n + 1);
        setLoading(false);
      }}
    >
      <p>{`pages ${loaded}`}</p>
    </LoadMoreScrollView>
  );
}

describe('LoadMoreScrollView', () => {
  // StrictMode runs the mount effects twice, yet the view's refs keep it to one scheduled frame
  // and one refresh.
  it('refreshes once after the first frame and loads short content page by page until there is no more', async () => {
    const onRefresh = vi.fn();
    const onLoadMore = vi.fn();
    const { container } = render(
      <StrictMode>
        <Feed pages={3} onRefresh={onRefresh} onLoadMore={onLoadMore} />
      </StrictMode>,
    );
    expect(onRefresh).not.toHaveBeenCalled();
    // The refresh takes the first frame and the two loads the next two. The remaining frames would
    // expose a request made after the last page.
    for (let i = 0; i < 8; i++) await frame();
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    expect(container.textContent).toBe('pages 3');
  });

  it('asks nothing while a load is running, and checks again once it ends', async () => {
    // Keeps the promise's resolver, so the test decides when the load ends.
    let finish: () => void = () => {};
    const onLoadMore = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const view = (loading: boolean) => (
      <LoadMoreScrollView hasMore isLoadingMore={loading} onRefresh={async () => {}} onLoadMore={onLoadMore}>
        <p>content</p>
      </LoadMoreScrollView>
    );
    const { container, rerender } = render(view(false));
    // The refresh holds the busy flag during the first frame, so the load is asked for only in the
    // second.
    await frame();
    await frame();
    const scroller = container.firstElementChild!;
    for (let i = 0; i < 3; i++) await act(async () => scroller.dispatchEvent(new Event('scroll')));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    // The owner reports loading before the promise ends. When the busy flag then clears, this prop
    // takes over and the check in the following frame still asks nothing.
    rerender(view(true));
    await act(async () => finish());
    await frame();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    rerender(view(false));
    // The rerender has scheduled a check too, but no frame is advanced, so the second call comes
    // from this scroll alone.
    await act(async () => scroller.dispatchEvent(new Event('scroll')));
    expect(onLoadMore).toHaveBeenCalledTimes(2);
  });

  it('a failing load ends the busy state like a finished one', async () => {
    const onLoadMore = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
    render(
      <LoadMoreScrollView hasMore isLoadingMore={false} onRefresh={async () => {}} onLoadMore={onLoadMore}>
        <p>content</p>
      </LoadMoreScrollView>,
    );
    for (let i = 0; i < 4; i++) await frame();
    // `hasMore` never turns false here, so once the rejected load has released the busy flag,
    // later frames go on asking; hence a lower bound and not an exact count.
    expect(onLoadMore.mock.calls.length).toBeGreaterThanOrEqual(2);
  });
});

describe('LoadMoreScrollView checks', () => {
  const view = (
    props: { hasMore: boolean; loading: boolean; label?: string },
    onLoadMore = vi.fn(async () => {}),
  ) => (
    <LoadMoreScrollView
      hasMore={props.hasMore}
      isLoadingMore={props.loading}
      onRefresh={async () => {}}
      onLoadMore={onLoadMore}
    >
      <p>{props.label ?? 'content'}</p>
    </LoadMoreScrollView>
  );

  it('asks again once loading clears, without a scroll', async () => {
    const onLoadMore = vi.fn(async () => {});
    const { rerender } = render(view({ hasMore: true, loading: true }, onLoadMore));
    // The first of these frames starts the refresh, which has settled by the last. From then on
    // only the loading prop holds the load back.
    for (let i = 0; i < 3; i++) await frame();
    expect(onLoadMore).not.toHaveBeenCalled();
    rerender(view({ hasMore: true, loading: false }, onLoadMore));
    await frame();
    expect(onLoadMore).toHaveBeenCalledOnce();
  });

  it('merges the checks asked for within one frame into one', async () => {
    // Placed over the faked function before rendering, so the request made on mount is counted and
    // the frame still runs.
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const onRefresh = vi.fn(async () => {});
    const { rerender } = render(
      <LoadMoreScrollView hasMore={false} isLoadingMore={false} onRefresh={onRefresh} onLoadMore={vi.fn()}>
        <p>0</p>
      </LoadMoreScrollView>,
    );
    // Every rerender brings new children and a flipped loading flag, so each one asks for a check;
    // all find the one from the mount still pending.
    for (let i = 1; i <= 5; i++) {
      rerender(
        <LoadMoreScrollView
          hasMore={false}
          isLoadingMore={i % 2 === 0}
          onRefresh={onRefresh}
          onLoadMore={vi.fn()}
        >
          <p>{i}</p>
        </LoadMoreScrollView>,
      );
    }
    expect(frames).toHaveBeenCalledOnce();
    await frame();
    expect(onRefresh).toHaveBeenCalledOnce();
    frames.mockRestore();
  });

  it('with nothing more and nothing loading shows no footer and asks nothing', async () => {
    const onLoadMore = vi.fn(async () => {});
    const { queryByTestId } = render(view({ hasMore: false, loading: false }, onLoadMore));
    for (let i = 0; i < 3; i++) await frame();
    expect(onLoadMore).not.toHaveBeenCalled();
    expect(queryByTestId('loadMoreFooter')).toBeNull();
  });

  it.each([
    [true, false, true],
    [false, true, true],
  ])('has more %s and loading %s: a footer, spinning only while loading', (hasMore, loading, footer) => {
    const { queryByTestId } = render(view({ hasMore, loading }));
    expect(queryByTestId('loadMoreFooter') !== null).toBe(footer);
    // With more to come but nothing loading, the footer is there without children; the spinner is
    // its only possible child.
    expect(queryByTestId('loadMoreFooter')?.childElementCount).toBe(loading ? 1 : 0);
  });
});
