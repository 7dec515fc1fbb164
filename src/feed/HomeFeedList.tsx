/*
 * Shows a feed as windowed card rows with a suggestions rail among them, and decides when the feed
 * should load, reload or check its age. Each render builds the rows and a render state for
 * FeedList, while effects compare the new props with the previous ones to pick a check. The checks
 * live in a ref and read the newest props through another ref, so work put off to a later frame
 * does not act on old values. Flags in a third ref limit the first load to one and the other
 * checks to one per visit.
 */
import { Fragment, memo, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { feedItemImpressionTarget } from '../app/analytics/feedImpressions';
import type { FeedItem } from '../data/feedRecords';
import type { SuggestedUser } from '../data/SuggestedUser';
import type { TranslationController } from '../social/TranslationController';
import type { TabPanelIds } from '../ui/tabListIds';
import { FeedCardSkeleton } from './FeedCardSkeleton';
import { FeedDivider } from './FeedDivider';
import { FeedImpressionTracker, type ImpressionSink } from './FeedImpressionTracker';
import { FeedList, type FeedListPadding } from './FeedList';
import { FeedMediaLogCard } from './FeedMediaLogCard';
import { FeedSeasonBundleCard } from './FeedSeasonBundleCard';
import type { FeedCardActions } from './feedCardActions';
import { homeFeedRenderState, suggestionsRailIndex } from './homeFeedLayout';
import { SuggestedUsersRail } from './SuggestedUsersRail';
import { WindowedRows } from './WindowedRows';

export interface HomeFeedListProps {
  items: readonly FeedItem[];
  suggestedUsers: readonly SuggestedUser[];
  suggestionsLoading: boolean;
  /**
   * A change from false to true counts as a new visit of the tab, and a change to false gives back
   * the once-per-visit checks.
   */
  homeTabActive: boolean;
  isForYou: boolean;
  surfaceKey: string;
  padding: FeedListPadding;
  hasMore: boolean;
  hasLoaded: boolean;
  error: string | undefined;
  /**
   * Goes straight to FeedList; only busyBeforeLoad has a say in the checks and the render state.
   */
  busy: boolean;
  busyBeforeLoad: boolean;
  onRefresh: () => Promise<unknown>;
  onQuietRefresh: () => Promise<unknown>;
  onInitialLoad: () => Promise<unknown>;
  onStaleRefresh: () => Promise<unknown>;
  onLoadMore: () => void;
  actionsFor: (item: FeedItem) => FeedCardActions;
  onOpenSuggestedUser: (user: SuggestedUser) => void;
  onToggleSuggestedFollow: (user: SuggestedUser, currentlyFollowing: boolean) => void;
  translationController: TranslationController | undefined;
  headerSlivers: readonly ReactNode[];
  impressions: ImpressionSink | undefined;
  panel?: TabPanelIds | undefined;
}

const placeholders = ['s1', 's2', 's3', 's4', 's5'].map((key, index) => (
  <Fragment key={key}>
    {index > 0 && <FeedDivider />}
    <FeedCardSkeleton />
  </Fragment>
));

/** React keys for the items: a duplicate that a refresh kept gets its own. */
function uniqueKeys(items: readonly FeedItem[]): string[] {
  // Counts how often each key has been seen so far. Three items with the key "log_l1" become
  // "log_l1", "log_l1#1" and "log_l1#2", so the first keeps its React identity when a duplicate
  // turns up after it.
  const seen = new Map<string, number>();
  return items.map((item) => {
    const count = seen.get(item.key) ?? 0;
    seen.set(item.key, count + 1);
    return count === 0 ? item.key : `${item.key}#${count}`;
  });
}

function RailRow({ children }: { children: ReactNode }) {
  return (
    <>
      <FeedDivider />
      {children}
    </>
  );
}

/** One card with the hairline above it; rebuilt only when its item or its bindings change. */
const FeedRow = memo(function FeedRow({
  rowKey,
  item,
  divider,
  actions,
  translationController,
  surfaceKey,
  impressions,
}: {
  rowKey: string;
  item: FeedItem;
  /**
   * False only for the very first row, so the list does not open with a line.
   */
  divider: boolean;
  /**
   * Compared by identity in memo: if actionsFor returned a new object on each call, every card
   * would render again with the list.
   */
  actions: FeedCardActions;
  translationController: TranslationController | undefined;
  surfaceKey: string;
  impressions: ImpressionSink | undefined;
}) {
  return (
    <>
      {divider && <FeedDivider />}
      <FeedImpressionTracker
        target={feedItemImpressionTarget(item, surfaceKey)}
        sink={impressions}
        testId={`feedRow_${rowKey}`}
      >
        {item.bundle ? (
          <FeedSeasonBundleCard
            bundle={item.bundle}
            translationController={translationController}
            actions={actions}
          />
        ) : (
          item.log && (
            <FeedMediaLogCard
              log={item.log}
              translationController={translationController}
              actions={actions}
            />
          )
        )}
      </FeedImpressionTracker>
    </>
  );
});

function nextFrame(action: () => void): void {
  requestAnimationFrame(() => action());
}

/**
 * The for-you and following page: cards with the suggestions rail after the fifth, the first
 * load once, a quiet reload of an empty feed and a staleness check, each once per visit of the tab.
 */
export function HomeFeedList(props: HomeFeedListProps) {
  const { items, isForYou, suggestedUsers, surfaceKey, translationController, actionsFor } = props;
  // True while the quiet reload of an empty feed runs. It blocks a second reload and is passed on
  // to the render state.
  const [recovering, setRecovering] = useState(false);
  // Becomes true once the first load has settled, or earlier if newer props show cards or an idle
  // feed. Until then no recovery or staleness check starts.
  const [primed, setPrimed] = useState(false);
  // Kept in a ref because changing a flag should not cause a render, and because the ref outlives
  // StrictMode's second run of the effects, so the first load is not started twice.
  const flags = useRef({ initialLoadStarted: false, recoveryScheduled: false, staleCheckScheduled: false });
  const mounted = useRef(false);
  const latest = useRef({ ...props, primed, recovering });
  // Rewritten on every render, so callbacks that run in a later frame or after a promise see
  // current props and state.
  latest.current = { ...props, primed, recovering };
  const previous = useRef(props);

  useLayoutEffect(() => {
    // Set here and not only as an initial value: StrictMode's cleanup sets it to false, and the
    // second run has to turn it on again. As a layout effect it also runs before the effect that
    // starts the first load.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Created with the first render's closures and kept from then on, so both functions must go
  // through the refs and never read props or state directly.
  const checks = useRef({
    recovery() {
      const p = latest.current;
      const f = flags.current;
      const empty = p.items.length === 0;
      if (
        !(p.homeTabActive && p.primed && p.hasLoaded && empty && !p.busyBeforeLoad && p.error === undefined)
      )
        return;
      // The flag lasts until the tab is left, while recovering covers a reload still running when
      // the user leaves and comes back. In that case the return starts nothing, but once the
      // reload ends the next render calls this again, and a feed that is still empty gets its
      // reload for the new visit.
      if (p.recovering || f.recoveryScheduled) return;
      f.recoveryScheduled = true;
      nextFrame(() => {
        if (!mounted.current) return;
        setRecovering(true);
        latest.current
          .onQuietRefresh()
          .catch(() => undefined)
          .finally(() => {
            // Turned off after success and failure alike; a failed reload is swallowed here.
            if (mounted.current) setRecovering(false);
          });
      });
    },
    staleness() {
      const p = latest.current;
      const f = flags.current;
      if (f.staleCheckScheduled || !p.homeTabActive || p.items.length === 0) return;
      f.staleCheckScheduled = true;
      nextFrame(() => {
        // Read again because a frame has passed: the tab may have been left, or the feed emptied,
        // since the check was scheduled.
        const now = latest.current;
        if (!mounted.current || !now.homeTabActive || now.items.length === 0) return;
        now.onStaleRefresh().catch(() => undefined);
      });
    },
  });

  useEffect(() => {
    const f = flags.current;
    if (f.initialLoadStarted) return;
    // Set before the call, so a second run of this effect returns at the check above.
    f.initialLoadStarted = true;
    latest.current
      .onInitialLoad()
      .catch(() => undefined)
      .finally(() => {
        if (!mounted.current) return;
        setPrimed(true);
        // The state set on the line before only arrives with the next render, but the recovery
        // call that follows reads primed from this ref at once.
        latest.current.primed = true;
        checks.current.recovery();
      });
  }, []);

  // What changed since the last fields decides which check runs.
  useEffect(() => {
    // With no dependency array this runs after every render, including those caused by state
    // alone, where old and props are the same object.
    const old = previous.current;
    previous.current = props;
    const f = flags.current;
    const settled = props.hasLoaded && !props.busyBeforeLoad && props.error === undefined;
    if (old.homeTabActive && !props.homeTabActive) {
      f.recoveryScheduled = false;
      f.staleCheckScheduled = false;
    }
    // Primes without waiting for the first load's promise, once the parent sends new props with
    // cards or with no load running. The comparison of old and props excludes the mount, where
    // both are the same object and would prove nothing.
    if (
      !primed &&
      (props.items.length > 0 || !props.busyBeforeLoad) &&
      f.initialLoadStarted &&
      old !== props
    ) {
      setPrimed(true);
      latest.current.primed = true;
    }
    // A return visit: an empty feed is reloaded, one with cards only has its age checked. A feed
    // that is loading or shows an error gets neither.
    if (!old.homeTabActive && props.homeTabActive && latest.current.primed && settled) {
      if (props.items.length === 0) checks.current.recovery();
      else checks.current.staleness();
    }
    // Also catches a feed that turns out empty while the tab is open. If the branch above has just
    // scheduled a recovery, its flag makes this second call do nothing.
    if (latest.current.primed && props.homeTabActive && settled && props.items.length === 0) {
      checks.current.recovery();
    }
  });

  const railIndex = suggestionsRailIndex(isForYou, items.length, suggestedUsers.length);
  const rail = (
    <SuggestedUsersRail
      users={suggestedUsers}
      isLoading={props.suggestionsLoading}
      onOpenUser={props.onOpenSuggestedUser}
      onToggleFollow={props.onToggleSuggestedFollow}
    />
  );
  const rows: ReactNode[] = [];
  const keys = uniqueKeys(items);
  items.forEach((item, index) => {
    if (index === railIndex) rows.push(<RailRow key="suggested-users-rail">{rail}</RailRow>);
    rows.push(
      <FeedRow
        key={keys[index]}
        rowKey={keys[index]!}
        item={item}
        divider={rows.length > 0}
        actions={actionsFor(item)}
        translationController={translationController}
        surfaceKey={surfaceKey}
        impressions={props.impressions}
      />,
    );
  });
  // The loop ends at length - 1, so a rail that belongs after the last card is added here. With
  // five items and a rail index of 5, the loop covers 0 to 4 and the rail becomes the sixth row.
  if (railIndex === items.length) rows.push(<RailRow key="suggested-users-rail">{rail}</RailRow>);

  // The row count includes the rail, so a rail without any cards still counts as one row.
  const renderState = homeFeedRenderState({
    rowCount: rows.length,
    busyBeforeLoad: props.busyBeforeLoad,
    hasLoaded: props.hasLoaded,
    error: props.error,
    recovering,
  });
  return (
    <FeedList
      onRefresh={props.onRefresh}
      renderState={renderState}
      onLoadMore={props.onLoadMore}
      hasMore={props.hasMore}
      busy={props.busy}
      padding={props.padding}
      placeholders={placeholders}
      headerSlivers={props.headerSlivers}
      active={props.homeTabActive}
      testId="homeFeedList"
      panel={props.panel}
    >
      <WindowedRows rows={rows} />
    </FeedList>
  );
}
