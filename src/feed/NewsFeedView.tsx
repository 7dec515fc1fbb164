/*
 * Draws a list of news items through FeedList, passing the paging and refresh props on to it. Each
 * item is nested as a tile that reports impressions, a tap target for the whole item, a frame, and
 * a card or row layout chosen per item. Callbacks for opening the item or its author go down to
 * the inner buttons, which stop their clicks so the tap target around them does not act too. What
 * an item shows, and whether it can be opened, is worked out from the item on each render.
 */
import type { ReactNode } from 'react';
import { type FeedImpressionTarget, newsFeedSurface } from '../app/analytics/feedImpressions';
import { formatCompactTimeAgo } from '../data/timeAgo';
import type { UserPreview } from '../data/userRecords';
import { AccountTierBadge } from '../ui/AccountTierBadge';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { QuorvelNetworkImage } from '../ui/QuorvelNetworkImage';
import type { TabPanelIds } from '../ui/tabListIds';
import { argbToCss } from '../ui/theme';
import { UserAvatar } from '../ui/UserAvatar';
import { type ImpressionSink, useImpression } from './FeedImpressionTracker';
import { FeedList } from './FeedList';
import type { NewsItem, NewsLabel } from './newsRecords';
import {
  newsCallToActionLabel,
  newsHasDestination,
  newsImageAspectRatio,
  newsLabelColors,
  newsRenderState,
  newsVisibleLabel,
} from './newsRules';
import './NewsFeedView.css';

export interface NewsFeedViewProps {
  items: readonly NewsItem[];
  isInitialLoading: boolean;
  /**
   * Reaches FeedList only as its busy flag; the render state is worked out without it, so a
   * refresh alone does not change which state is asked for.
   */
  isRefreshing: boolean;
  hasLoaded: boolean;
  hasMore: boolean;
  errorText: string | undefined;
  onRefresh: () => Promise<unknown>;
  onLoadMore: () => void;
  onItemTap: (item: NewsItem) => void;
  onAuthorTap: (author: UserPreview) => void;
  headers: readonly ReactNode[];
  impressions: ImpressionSink | undefined;
  active: boolean;
  /**
   * May be left out or passed as undefined; spelling out the union keeps both legal under
   * exactOptionalPropertyTypes.
   */
  panel?: TabPanelIds | undefined;
}

export function NewsEmptyState() {
  return (
    <div className="news-empty">
      <QuorvelIcon name="info-cool-icon" size={36} color={0xff8e8e93} />
      <p className="typo-bodyStrong">No news yet</p>
      <p className="typo-bodyMuted">Check back soon.</p>
    </div>
  );
}

export function NewsLabelPill({ label }: { label: NewsLabel }) {
  const colors = newsLabelColors(label);
  return (
    <span
      className="news-label-pill"
      style={{ background: argbToCss(colors.background), color: argbToCss(colors.text) }}
    >
      {label.text}
    </span>
  );
}

export function NewsLabelBanner({ label }: { label: NewsLabel }) {
  // Both colours are ARGB numbers, so the background's alpha can be replaced below before it
  // becomes CSS.
  const { background, text } = newsLabelColors(label);
  // Keeps the background's red, green and blue and puts a new alpha in the top byte, dropping the
  // alpha it had. For 0.85, 216.75 rounds to 217, or 0xd9. Shifting that by 24 sets the sign bit
  // and gives a negative number, so the unsigned shift by zero turns it back into 0xd9rrggbb.
  const faded = (opacity: number) =>
    argbToCss(((Math.round(opacity * 255) << 24) | (background & 0xffffff)) >>> 0);
  return (
    <div
      className="news-label-banner"
      style={{
        background: `linear-gradient(to right, ${faded(0.85)}, ${faded(0.45)}, ${faded(0.28)})`,
        color: argbToCss(text),
      }}
    >
      {label.text}
    </div>
  );
}

export function NewsHeadline({ item }: { item: NewsItem }) {
  return (
    <div className="news-headline">
      <p className="news-headline-title typo-bodyStrong">{item.title}</p>
      {item.description && <p className="news-headline-description typo-bodyMuted">{item.description}</p>}
    </div>
  );
}

export function NewsItemFooter({ item, onTap }: { item: NewsItem; onTap: () => void }) {
  const label = newsCallToActionLabel(item);
  // An item with both a deep link and an external URL does not count as outside: it gets the
  // chevron and, without a label, the name "Open". Only an external URL by itself gives the
  // external-link icon and "Open link".
  const outsideOnly = item.externalUrl !== undefined && item.deepLink === undefined;
  return (
    <div className="news-footer">
      <span className="typo-caption">{formatCompactTimeAgo(item.publishedAt)}</span>
      <span className="news-footer-spacer" />
      {newsHasDestination(item) && (
        <button
          type="button"
          className={label ? 'news-cta' : 'news-cta news-cta-icon-only'}
          aria-label={label ?? (outsideOnly ? 'Open link' : 'Open')}
          onClick={(event) => {
            // The surrounding tap target has the same onTap as its click handler, so a click left
            // to bubble would open the item twice.
            event.stopPropagation();
            onTap();
          }}
        >
          {label && <span className="typo-labelMedium">{label}</span>}
          <QuorvelIcon
            name={outsideOnly ? 'external-link' : 'chevron-forward'}
            size={16}
            color={0xffffffff}
          />
        </button>
      )}
    </div>
  );
}

export function NewsAuthorRow({ author, onTap }: { author: UserPreview; onTap: () => void }) {
  return (
    <button
      type="button"
      className="news-author-row"
      onClick={(event) => {
        // Without this the click would bubble to the tap target, and an item with a destination
        // would open along with its author.
        event.stopPropagation();
        onTap();
      }}
    >
      <UserAvatar user={author} size={45} />
      <span className="news-author-name typo-bodyStrong">{author.username}</span>
      <AccountTierBadge tier={author.accountTier} size={10} />
    </button>
  );
}

export function NewsCardImage({ item, label }: { item: NewsItem; label: NewsLabel | undefined }) {
  // The caller must have checked that the item has an image, as NewsCardLayout does; without one,
  // reading the aspect below would throw.
  const image = item.image!;
  return (
    <div className="news-card-image" style={{ aspectRatio: String(newsImageAspectRatio(image.aspect)) }}>
      <QuorvelNetworkImage imageUrl={image.url} fit="cover" alignment="center" alt="" />
      {label && (
        <span className="news-card-image-label">
          <NewsLabelPill label={label} />
        </span>
      )}
    </div>
  );
}

export function NewsRowThumbnail({ url }: { url: string }) {
  return (
    <div className="news-row-thumbnail">
      <QuorvelNetworkImage imageUrl={url} fit="cover" alignment="center" width={108} height={108} alt="" />
    </div>
  );
}

interface LayoutProps {
  item: NewsItem;
  onTap: () => void;
  /**
   * Undefined when the item has no author. The card needs both the author and this callback to
   * draw the author row.
   */
  onAuthorTap: (() => void) | undefined;
}

/**
 * The label is drawn over the picture, so here it depends on the item having an image, unlike the
 * row layout's banner.
 */
export function NewsCardLayout({ item, onTap, onAuthorTap }: LayoutProps) {
  return (
    <>
      {item.image && <NewsCardImage item={item} label={newsVisibleLabel(item)} />}
      <div className="news-card-body">
        {item.author && onAuthorTap && <NewsAuthorRow author={item.author} onTap={onAuthorTap} />}
        <NewsHeadline item={item} />
        <NewsItemFooter item={item} onTap={onTap} />
      </div>
    </>
  );
}

/**
 * Takes the same props as the card so the two can be swapped, but draws no author and leaves
 * onAuthorTap unread. The label is a banner above the body and shows with or without a thumbnail.
 */
export function NewsRowLayout({ item, onTap }: LayoutProps) {
  const label = newsVisibleLabel(item);
  return (
    <>
      {label && <NewsLabelBanner label={label} />}
      <div className="news-row-body">
        <div className="news-row-text">
          <NewsHeadline item={item} />
          <NewsItemFooter item={item} onTap={onTap} />
        </div>
        {item.image && <NewsRowThumbnail url={item.image.url} />}
      </div>
    </>
  );
}

export function NewsItemFrame({ children }: { children: ReactNode }) {
  return <div className="news-item-frame">{children}</div>;
}

export function NewsItemTapTarget({ item, onTap, onAuthorTap }: LayoutProps) {
  // One flag governs the click, the Enter key, the link role and the tab stop together, so an item
  // without a destination is neither focusable nor announced as a link.
  const opens = newsHasDestination(item);
  // Any layout value other than 'row' falls back to the card.
  const Layout = item.layout === 'row' ? NewsRowLayout : NewsCardLayout;
  return (
    <div
      className={opens ? 'news-tap-target news-tap-target-active' : 'news-tap-target'}
      data-testid={`newsItem_${item.id}`}
      onClick={opens ? onTap : undefined}
      onKeyDown={(event) => {
        // Key presses bubble up from the inner buttons, and stopping their clicks does not stop
        // these. Comparing target with currentTarget leaves Enter on the author or call-to-action
        // button to that button alone.
        if (opens && event.target === event.currentTarget && event.key === 'Enter') onTap();
      }}
      role={opens ? 'link' : undefined}
      tabIndex={opens ? 0 : undefined}
    >
      <NewsItemFrame>
        <Layout item={item} onTap={onTap} onAuthorTap={onAuthorTap} />
      </NewsItemFrame>
    </div>
  );
}

/** What a news item reports when it is seen. */
function newsItemImpressionTarget(item: NewsItem): FeedImpressionTarget {
  return { surfaceKey: newsFeedSurface, feedItemType: 'news_item', feedItemId: item.id };
}

/**
 * Uses the item only to name what was seen; the children draw it. The ref must stay on the outer
 * element, since that is what useImpression is given to watch.
 */
export function NewsItemTile({
  item,
  impressions,
  children,
}: {
  item: NewsItem;
  impressions: ImpressionSink | undefined;
  children: ReactNode;
}) {
  const ref = useImpression(newsItemImpressionTarget(item), impressions);
  return (
    <div ref={ref} className="news-item-tile">
      {children}
    </div>
  );
}

/** The news tab: editorial items as cards or rows, paged and refreshed like the feeds. */
export function NewsFeedView(props: NewsFeedViewProps) {
  const { items, onItemTap, onAuthorTap } = props;
  // The item id is the React key, so ids must be unique within the list.
  const tiles = items.map((item) => {
    // Held in a constant so that the check for undefined still counts inside the callback below,
    // where TypeScript would not keep it for item.author.
    const author = item.author;
    return (
      <NewsItemTile key={item.id} item={item} impressions={props.impressions}>
        <NewsItemTapTarget
          item={item}
          onTap={() => onItemTap(item)}
          onAuthorTap={author ? () => onAuthorTap(author) : undefined}
        />
      </NewsItemTile>
    );
  });
  return (
    <FeedList
      onRefresh={props.onRefresh}
      renderState={newsRenderState(items.length, props.isInitialLoading, props.hasLoaded, props.errorText)}
      onLoadMore={props.onLoadMore}
      hasMore={props.hasMore}
      busy={props.isRefreshing}
      padding={{ top: 8, bottom: 24 }}
      emptyView={<NewsEmptyState />}
      headerSlivers={props.headers}
      active={props.active}
      testId="newsFeedList"
      panel={props.panel}
    >
      {tiles}
    </FeedList>
  );
}
