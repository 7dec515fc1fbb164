/*
 * Builds the Activity tab: two pages side by side in a scrolling pager, one for social items and
 * one for releases, under a shared filter bar. The screen obtains its services and creates the
 * controller; the page renders a small view of that controller's state and sends taps, scrolls and
 * refreshes back to it. The filter lives in the controller, while refs track where the pager
 * stands so that taps, scrolling and outside changes do not set each other off. Data loads on the
 * first visit to the tab, and later visits refresh only stale data.
 */
import { useCallback, useContext, useEffect, useId, useMemo, useRef } from 'react';
import { useSyncExternalStoreWithSelector } from 'use-sync-external-store/with-selector';
import { sessionControllerKey } from '../account/session/sessionServiceKeys';
import type { AppDestination } from '../app/navigation/AppDestination';
import {
  AlertSettingsDestination,
  MediaDetailsDestination,
  MediaLogDetailsDestination,
  MediaStatusDetailsDestination,
  ProfileViewDestination,
  UserListDestination,
} from '../app/navigation/destinations';
import { EmptyPage } from '../app/navigation/EmptyPage';
import { PageFrame } from '../app/navigation/PageFrame';
import { Tabs } from '../app/navigation/Tabs';
import { type ServicesOf, useServicesOf } from '../app/services/ServiceScope';
import { tabNavigationKey } from '../app/services/serviceKeys';
import type { ActivityFilter } from '../data/ActivityFilter';
import { DateTime } from '../data/DateTime';
import type { FollowState } from '../data/FollowState';
import { MediaLogDetailsSeed } from '../data/MediaLogDetailsSeed';
import { MediaStatusEntry } from '../data/MediaStatusEntry';
import { mediaDetailsArgsFromCard } from '../data/mediaDetailsArgsFrom';
import { MediaSummary } from '../data/mediaRecords';
import type { SuggestedUser } from '../data/SuggestedUser';
import { useChangeNotifier } from '../data/useChangeNotifier';
import { usePartStore } from '../data/usePartStore';
import { logDetailsRepositoryKey } from '../diary/diaryServiceKeys';
import { feedRepositoryKey } from '../feed/feedServiceKeys';
import { userConnectionsServiceKey } from '../social/socialServiceKeys';
import { type MentionServices, MentionServicesContext } from '../ui/MentionServicesContext';
import { QuorvelProgressIndicator } from '../ui/progress/QuorvelProgressIndicator';
import { RefreshableScrollView } from '../ui/RefreshableScrollView';
import { tabPanelProps } from '../ui/tabListIds';
import { useAwaitingAction } from '../ui/useAwaitingAction';
import { useMountedRef } from '../ui/useMountedRef';
import { useOwnedInstance } from '../ui/useOwnedNotifier';
import { ActivityController } from './ActivityController';
import { ActivityFilterBar } from './ActivityFilterBar';
import { InstagramFollowCard, ReleaseAlertsPromoRow } from './ActivityPromoCards';
import { ActivityBucketHeader, ActivityEmptyState, ActivityErrorView } from './activityPageStates';
import type { ReleaseItem, SocialActivityItem } from './activityRecords';
import { badgeCountsControllerKey, releaseAlertsServiceKey } from './activityServiceKeys';
import { animatePagerTo } from './pagerAnimation';
import { ReleaseActivityRow } from './ReleaseActivityRow';
import { makeReleaseAlertsController, type ReleaseAlertsController } from './ReleaseAlertsController';
import { useReleaseAlertsController } from './ReleaseAlertsScope';
import { SocialActivityRow } from './SocialActivityRow';
import { SuggestedUsersSection } from './SuggestedUsersSection';
import './ActivityScreen.css';

const activityServiceKeys = {
  releaseAlerts: releaseAlertsServiceKey,
  feedRepository: feedRepositoryKey,
  logDetailsRepository: logDetailsRepositoryKey,
  userConnections: userConnectionsServiceKey,
  badgeCounts: badgeCountsControllerKey,
  session: sessionControllerKey,
  tabNavigation: tabNavigationKey,
};

/**
 * Derived from the key map, so a service added there appears in this type without a second edit.
 */
export type ActivityScreenServices = ServicesOf<typeof activityServiceKeys>;

/** The Activity tab's root page. */
export function ActivityScreen() {
  const services = useServicesOf(activityServiceKeys);
  // The hooks that need the services sit in the body component, because this early return must not
  // change which hooks a component calls.
  if (services === undefined) return <EmptyPage />;
  return <ActivityScreenBody services={services} />;
}

export function ActivityScreenBody({ services }: { services: ActivityScreenServices }) {
  const controller = useOwnedInstance(
    () =>
      new ActivityController({
        releaseAlerts: services.releaseAlerts,
        feedRepository: services.feedRepository,
        logDetailsRepository: services.logDetailsRepository,
        userConnections: services.userConnections,
        badgeCounts: services.badgeCounts,
        session: services.session,
        tabNavigation: services.tabNavigation,
      }),
    (shown) => shown.start(),
  );
  const alerts = useReleaseAlertsController(makeReleaseAlertsController);
  return <ActivityPage controller={controller} alerts={alerts} services={services} />;
}

/**
 * Gives the page's position in the pager, social at 0 and releases at 1. It must agree with
 * `filterOf` and with the order of the two sections in the markup.
 */
const pageOf = (filter: ActivityFilter) => (filter === 'social' ? 0 : 1);
const filterOf = (page: number): ActivityFilter => (page === 0 ? 'social' : 'releases');

/** What the page draws from the controller: the badge counters it also relays are left out. */
function pageView(controller: ActivityController) {
  // These values are compared by identity, so the controller has to replace a list to have its
  // change drawn; an array changed in place would count as the same view.
  return {
    filter: controller.filter,
    loadState: controller.loadState,
    socialItems: controller.socialItems,
    releaseItems: controller.releaseItems,
    suggestions: controller.suggestions,
    suggestionsLoading: controller.suggestionsLoading,
  };
}
type PageView = ReturnType<typeof pageView>;

/**
 * The keys of `a` are enough, since both views come from `pageView` and have the same shape.
 */
function sameView(a: PageView, b: PageView): boolean {
  return (Object.keys(a) as (keyof PageView)[]).every((key) => Object.is(a[key], b[key]));
}

function usePageView(controller: ActivityController): PageView {
  // Kept stable per controller, so the store does not unsubscribe and subscribe again on each
  // render.
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  const version = () => controller.version;
  // While the tab is not shown, a change renders in a transition.
  const [partSubscribe, partVersion] = usePartStore(subscribe, version);
  // The version tells React that something changed, and the selector then reads the controller
  // afresh. If `sameView` finds no difference, the earlier view is kept and the page does not
  // render, which is how a mere badge change passes it by.
  return useSyncExternalStoreWithSelector(
    partSubscribe,
    partVersion,
    version,
    () => pageView(controller),
    sameView,
  );
}

export function ActivityPage({
  controller,
  alerts,
  services,
}: {
  controller: ActivityController;
  alerts: ReleaseAlertsController | undefined;
  services: ActivityScreenServices;
}) {
  const view = usePageView(controller);
  const { tabNavigation } = services;
  const isActive = useChangeNotifier(tabNavigation, (tabs) => tabs.selectedTab === Tabs.activity);
  const mounted = useMountedRef();
  // These refs are bookkeeping for effects and handlers; changing them must not cause a render.
  const initialized = useRef(false);
  const wasActive = useRef(false);
  const animating = useRef(false);
  // The page the pager was last known to be on. It can briefly differ from the controller's
  // filter, and that difference is what triggers a move.
  const pageIndex = useRef(0);
  const pager = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Counts only the step from hidden to shown, so a rerun of the effect for another dependency
    // does not refresh.
    const becameActive = isActive && !wasActive.current;
    wasActive.current = isActive;
    if (!initialized.current && isActive) {
      // Set before the asynchronous work begins, so a second run of this effect cannot start
      // another first load.
      initialized.current = true;
      void (async () => {
        // A failed "People You May Know" shows nothing and holds back nothing else.
        await controller.initialize().catch(() => undefined);
        // Comes after `initialize` whether that succeeded or failed. The page may have gone in the
        // meantime, hence the check.
        if (mounted.current) await alerts?.load();
      })();
    } else if (initialized.current && becameActive && controller.initialized) {
      // Reached on a return to the tab. Coming back while the first load is still running starts
      // nothing, because the controller does not yet report itself initialized.
      void controller.refreshIfStale();
    }
  }, [isActive, controller, alerts, mounted]);

  // The controller's filter moves the page, without animation, unless a tap is animating it.
  useEffect(() => {
    // The effect has no dependency list and compares after each render; it normally ends at the
    // next line.
    const wanted = pageOf(view.filter);
    if (animating.current || wanted === pageIndex.current) return;
    const element = pager.current;
    if (element) element.scrollLeft = wanted * element.clientWidth;
    // Scroll events for the jump arrive after this assignment, so `onPagerScroll` finds the page
    // already recorded and does not set the filter again.
    pageIndex.current = wanted;
  });

  const onFilterTap = useCallback(
    async (filter: ActivityFilter) => {
      const page = pageOf(filter);
      // A tap on the tab already shown still reaches the controller, but there is nothing to
      // animate.
      if (page === pageIndex.current) {
        await controller.setFilter(filter);
        return;
      }
      // Must be set before `setFilter`: the filter change can render the page at once, and the
      // effect above would then jump the pager straight to its target and spoil the animation.
      animating.current = true;
      try {
        await Promise.all([controller.setFilter(filter), animatePagerTo(pager.current, page)]);
        pageIndex.current = page;
      } finally {
        // In `finally`, because a flag left on after a failure would stop both the effect and
        // `onPagerScroll` from following later moves.
        animating.current = false;
      }
    },
    [controller],
  );

  const onPagerScroll = () => {
    const element = pager.current;
    // Without a width the division below would give NaN or Infinity instead of a page.
    if (!element || element.clientWidth === 0) return;
    // The nearer page wins: at a width of 400, a scroll of 190 gives 0.475 and page 0, and 230
    // gives 0.575 and page 1.
    const page = Math.round(element.scrollLeft / element.clientWidth);
    if (page === pageIndex.current) return;
    pageIndex.current = page;
    // During a tap's animation the filter has already been set, so only the index follows. A swipe
    // by the user sets the filter here.
    if (!animating.current) void controller.setFilter(filterOf(page));
  };

  const actions = useActivityActions(controller, services, mounted);
  // The rejection ends here because the page learns of a failed load through `loadState`. It
  // serves both the pull to refresh and the retry buttons.
  const refresh = useCallback(() => controller.refresh().catch(() => undefined), [controller]);
  const socialGroups = controller.socialBuckets();
  const releaseGroups = controller.releaseBuckets();
  // Taken once per render, so all release rows are labelled against the same moment.
  const now = DateTime.fromMillisecondsSinceEpoch(Date.now());
  const { loadState } = view;
  // The page not shown takes no focus, so Tab never lands there and scrolls the pager across.
  const shownPage = pageOf(view.filter);
  // Joins each tab to its panel: the bar and both panels derive their ids from this value.
  const tabStem = useId();
  // A tab never shown keeps no spinner turning behind the others.
  const spinner = (
    <div className="act-spinner" key="spinner">
      {isActive && <QuorvelProgressIndicator size="large" />}
    </div>
  );

  // While loading, suggestions alone are enough to replace the spinner; the page then shows just
  // them, with neither an error nor an empty state.
  const socialSpinnerOnly =
    loadState === 'idle' ||
    (loadState === 'loading' && socialGroups.length === 0 && view.suggestions.length === 0);
  // Existing groups come before the load state: after a failed refresh the items already held stay
  // visible, and the error view appears only when there are none. The suggestions close the list
  // in each case but the spinner's.
  const socialSections = socialSpinnerOnly
    ? [spinner]
    : [
        ...(socialGroups.length > 0
          ? [
              <InstagramFollowCard key="instagram" />,
              ...socialGroups.map((group) => (
                <section key={group.label} className="act-group">
                  <ActivityBucketHeader label={group.label} isFuture={false} />
                  {group.items.map((item) => (
                    <SocialActivityRow
                      key={item.id}
                      item={item}
                      onAuthor={actions.openAuthor}
                      onFollowBack={actions.followBack}
                      onRow={actions.rowActionFor(item)}
                    />
                  ))}
                </section>
              )),
            ]
          : loadState === 'failed'
            ? [<ActivityErrorView key="error" onRetry={refresh} />]
            : loadState === 'loaded'
              ? [
                  <ActivityEmptyState
                    key="empty"
                    icon="bell-cool-icon"
                    title="No Recent Activity"
                    subtitle="Your activity will appear here."
                  />,
                ]
              : []),
        <SuggestedUsersSection
          key="suggestions"
          suggestions={view.suggestions}
          loading={view.suggestionsLoading}
          onOpen={actions.openSuggestion}
        />,
      ];

  const releasesSpinnerOnly = loadState === 'idle' || (loadState === 'loading' && releaseGroups.length === 0);
  const promo = <AlertsPromo key="promo" alerts={alerts} onTap={actions.openAlertSettings} />;
  // Unlike the social page, a failed load replaces the release groups with the error view even if
  // some are held. The promo row stays on top in each case but the spinner's.
  const releaseSections = releasesSpinnerOnly
    ? [spinner]
    : loadState === 'failed'
      ? [promo, <ActivityErrorView key="error" onRetry={refresh} />]
      : releaseGroups.length === 0
        ? [
            promo,
            ...(loadState === 'loaded'
              ? [
                  <ActivityEmptyState
                    key="empty"
                    icon="bell-slash"
                    title="No Upcoming Releases"
                    subtitle="Track shows for episode alerts, and track people for movie releases."
                  />,
                ]
              : []),
          ]
        : [
            promo,
            ...releaseGroups.map((group) => (
              <section key={group.label} className="act-group">
                <ActivityBucketHeader label={group.label} isFuture={group.label === 'In the Future'} />
                {group.items.map((item) => (
                  <ReleaseActivityRow key={item.id} item={item} now={now} onTap={actions.openRelease} />
                ))}
              </section>
            )),
          ];

  return (
    <MentionServicesContext.Provider value={actions.mentionServices}>
      <PageFrame testId="activityScreen">
        <div className="act-screen">
          <header className="act-top">
            <h1 className="act-heading">Activity</h1>
          </header>
          <ActivityFilterBar
            stem={tabStem}
            filter={view.filter}
            badgeCounts={services.badgeCounts}
            onSelect={onFilterTap}
          />
          <div className="act-pager" ref={pager} onScroll={onPagerScroll} data-testid="activity-filter-pages">
            <section
              className="act-page"
              data-testid="activity-social-page"
              role="tabpanel"
              {...tabPanelProps(tabStem, 'social')}
              inert={shownPage !== 0}
            >
              <RefreshableScrollView onRefresh={refresh} sections={socialSections} />
            </section>
            <section
              className="act-page"
              data-testid="activity-releases-page"
              role="tabpanel"
              {...tabPanelProps(tabStem, 'releases')}
              inert={shownPage !== 1}
            >
              <RefreshableScrollView onRefresh={refresh} sections={releaseSections} />
            </section>
          </div>
        </div>
      </PageFrame>
    </MentionServicesContext.Provider>
  );
}

function AlertsPromo({ alerts, onTap }: { alerts: ReleaseAlertsController | undefined; onTap: () => void }) {
  // Checked outside the component that subscribes, since `useChangeNotifier` there needs a
  // controller and a hook cannot be called conditionally.
  if (alerts === undefined) return null;
  return <AlertsPromoOf alerts={alerts} onTap={onTap} />;
}

function AlertsPromoOf({ alerts, onTap }: { alerts: ReleaseAlertsController; onTap: () => void }) {
  // Subscribing down here means a changed summary renders this row and not the whole page.
  const summary = useChangeNotifier(alerts, (controller) => controller.summary);
  return <ReleaseAlertsPromoRow summary={summary} onTap={onTap} />;
}

/**
 * The store holds friends' status updates only; a row about one of the viewer's own updates still
 * knows enough to open it: its id, its title and whose it is.
 */
function viewersOwnUpdate(
  item: SocialActivityItem,
  statusId: string,
  session: ActivityScreenServices['session'],
): MediaStatusEntry | undefined {
  const viewer = session.profile?.user;
  const media = item.mediaPreview;
  // Both are needed to build an entry: the viewer as its owner and the preview for the media's id
  // and type. Without either one the tap opens nothing.
  if (viewer === undefined || media === undefined) return undefined;
  return new MediaStatusEntry(
    statusId,
    viewer.id,
    media.id,
    media.mediaType,
    undefined,
    item.createdAt,
    viewer,
    media,
    false,
  );
}

/** Every tap of the page opens on the Activity tab's own stack. */
function useActivityActions(
  controller: ActivityController,
  services: ActivityScreenServices,
  mounted: { readonly current: boolean },
) {
  const { tabNavigation, session } = services;
  const outerMentions = useContext(MentionServicesContext);
  // The list is fetched before its page opens; a second tap meanwhile would open it twice.
  const { run: openList } = useAwaitingAction(async (item: SocialActivityItem) => {
    const list = await controller.listForItem(item);
    // Nothing opens if no list came back or the page was left during the fetch.
    if (list && mounted.current) tabNavigation.push(new UserListDestination(list), Tabs.activity);
  });
  // Keeps the row callbacks and the mention services identical between renders until a dependency
  // changes.
  return useMemo(() => {
    // Names the tab explicitly, so a page that finishes loading late still lands on this stack
    // even if another tab is selected by then.
    const open = (destination: AppDestination) => tabNavigation.push(destination, Tabs.activity);
    const openLog = (item: SocialActivityItem) => {
      // An undefined or empty id ends the tap without opening anything.
      const logId = item.targetId;
      if (!logId) return;
      open(
        new MediaLogDetailsDestination(
          new MediaLogDetailsSeed({
            logId,
            media: item.mediaPreview,
            mediaType: item.mediaPreview?.mediaType,
            author: item.author,
            authorId: item.author.id,
            viewerFollowsAuthor: item.authorFollowState?.viewerFollowsUser ?? false,
          }),
        ),
      );
    };
    const openStatus = (item: SocialActivityItem) => {
      const statusId = item.targetId;
      if (!statusId) return;
      // The store's own entry is preferred, and the one built from the row is used only when the
      // store has none.
      const entry = controller.statusEntryFor(statusId) ?? viewersOwnUpdate(item, statusId, session);
      if (entry === undefined) return;
      // Without a preview the page still knows the title by its id and loads the rest.
      const media =
        item.mediaPreview ??
        entry.mediaPreview ??
        new MediaSummary({ id: entry.mediaId, mediaType: entry.mediaType, title: '' });
      open(new MediaStatusDetailsDestination(entry, item.displayContentTitle, media));
    };
    // The shell's name look-up stays; only a mention's profile opens on this tab.
    const mentionServices: MentionServices = {
      ...outerMentions,
      openProfile: (userId) => open(new ProfileViewDestination(userId)),
    };
    return {
      mentionServices,
      openAuthor: (item: SocialActivityItem) => open(new ProfileViewDestination(item.author.id, item.author)),
      // Passes on the follow state the button was showing, so the controller knows what the user
      // acted on.
      followBack: (item: SocialActivityItem, shown: FollowState) => controller.toggleFollowBack(item, shown),
      // Returns the handler for a row, or undefined when it has nothing to open. Logs and statuses
      // need a target id for this, while a list row always gets its handler and leaves the outcome
      // to `listForItem`.
      rowActionFor(item: SocialActivityItem): ((item: SocialActivityItem) => void) | undefined {
        switch (item.targetType) {
          case 'list':
            return openList;
          case 'mediaLog':
            return item.targetId === undefined ? undefined : openLog;
          case 'mediaStatus':
            return item.targetId === undefined ? undefined : openStatus;
          default:
            return undefined;
        }
      },
      openRelease: (item: ReleaseItem) =>
        open(new MediaDetailsDestination(mediaDetailsArgsFromCard(item.mediaCard, false))),
      // The user is passed along with the id, as for a row's author, so the profile page has
      // something to start from.
      openSuggestion: (suggestion: SuggestedUser) =>
        open(new ProfileViewDestination(suggestion.user.id, suggestion.user)),
      openAlertSettings: () => open(new AlertSettingsDestination()),
    };
  }, [controller, tabNavigation, session, openList, outerMentions]);
}
