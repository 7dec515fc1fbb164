/*
 * Lays out a scrolling feed from a render state chosen by the parent: header sections first, then
 * one content section. It holds no feed data; refresh, retry and paging go out through callbacks,
 * and the parent answers with new props. Paging hangs on a scroll listener attached once, which
 * reads the newest props through a ref.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { QuorvelProgressIndicator } from '../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { RefreshableScrollView } from '../ui/RefreshableScrollView';
import { SimpleButton } from '../ui/SimpleButton';
import type { TabPanelIds } from '../ui/tabListIds';
import { FeedRenderState } from './FeedRenderState';
import './FeedList.css';

/** How near the end the next page is asked for, in CSS pixels. */
export const loadMoreDistance = 600;

export interface FeedListPadding {
  readonly top: number;
  readonly bottom: number;
}

interface FeedListProps {
  children: ReactNode;
  onRefresh: () => Promise<unknown>;
  renderState: FeedRenderState;
  onLoadMore: () => void;
  hasMore: boolean;
  /**
   * Set while a load runs: it blocks further page requests and keeps the end spinner's place even
   * when `hasMore` is false.
   */
  busy: boolean;
  padding: FeedListPadding;
  emptyView?: ReactNode;
  /**
   * Shown only in the two loading states; without them those states fall through to the rows.
   */
  placeholders?: readonly ReactNode[];
  headerSlivers: readonly ReactNode[];
  /** False while the list's tab is hidden: the end spinner then stands still. */
  active?: boolean;
  testId?: string;
  /** The rows are the panel of the tabs in a header. */
  panel?: TabPanelIds | undefined;
}

export function FeedLoadErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="feed-load-error" role="alert">
      <QuorvelIcon name="info-cool-icon" size={36} color={0xff8e8e93} />
      <p className="feed-load-error-title typo-bodyStrong">Unable to load feed</p>
      <p className="feed-load-error-message typo-bodyMuted">Pull to refresh or try again.</p>
      <SimpleButton label="Try Again" style="primary" onPressed={onRetry} />
    </div>
  );
}

/**
 * The scrolling body of a feed: the header sections, then skeletons, the empty or failure view,
 * or the rows with an end spinner; the next page is asked for once the end is in reach.
 */
export function FeedList(props: FeedListProps) {
  const { renderState, padding, placeholders, hasMore, busy, onRefresh, testId } = props;
  const scroller = useRef<HTMLDivElement>(null);
  // The listener below is created on mount and would keep the first render's props. Refreshing
  // this ref on each render gives it the current `hasMore`, `busy` and `onLoadMore`.
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const element = scroller.current;
    // The effect runs only on mount, so the scroll view has to attach its element by the first
    // commit; otherwise no listener is added.
    if (!element) return;
    const onScroll = () => {
      const { hasMore: more, busy: loading, onLoadMore } = latest.current;
      // Scroll events keep coming while the end is in reach, so `busy` is what holds back repeated
      // requests; the parent has to set it when a load starts.
      if (!more || loading) return;
      // With 3000 px of content in an 800 px viewport, a scrollTop of 1700 leaves 500 and asks for
      // a page, while 1600 leaves exactly 600 and does not. The clamp keeps an overscroll from
      // going negative.
      const remaining = Math.max(0, element.scrollHeight - element.clientHeight - element.scrollTop);
      if (remaining < loadMoreDistance) onLoadMore();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, []);

  const rowsStyle = { paddingTop: padding.top, paddingBottom: padding.bottom };
  let content: ReactNode;
  const loading = renderState === 'initialLoading' || renderState === 'recoveringEmpty';
  if (loading && placeholders) {
    content = (
      <div className="feed-list-rows" style={rowsStyle} data-testid="feedListPlaceholders">
        {placeholders}
      </div>
    );
  } else if (renderState === FeedRenderState.empty) {
    content = (
      <div className="feed-list-fill">
        {props.emptyView ?? <p className="feed-list-empty typo-bodyMuted">Nothing to show yet.</p>}
      </div>
    );
  } else if (renderState === FeedRenderState.failed) {
    content = (
      <div className="feed-list-fill">
        <FeedLoadErrorView onRetry={() => void onRefresh()} />
      </div>
    );
  } else {
    content = (
      <div className="feed-list-rows" style={rowsStyle}>
        {props.children}
        {(hasMore || busy) && (
          <div className="feed-list-end" data-testid="feedListEndSpinner">
            {props.active !== false && <QuorvelProgressIndicator size="medium" />}
          </div>
        )}
      </div>
    );
  }
  // The content goes in as the last section, so it scrolls together with the headers, and
  // `scroller` is handed over as the controller so that the effect above can listen to the same
  // element.
  return (
    <RefreshableScrollView
      onRefresh={onRefresh}
      controller={scroller}
      sections={[
        ...props.headerSlivers,
        <div
          key="feed-list-content"
          className="feed-list-content"
          {...(props.panel && { role: 'tabpanel', ...props.panel })}
        >
          {content}
        </div>,
      ]}
      testId={testId}
    />
  );
}
