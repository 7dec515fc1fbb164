/*
 * Checks the Activity page through what a user sees and does: loading on first selection, row
 * taps, following back, the filter bar, the Instagram card and the alerts row. `setup` builds a
 * real activity controller, badge controller and tab navigation over faked services and renders
 * the page in strict mode, where React runs effects twice on mount in development. Nothing loads
 * until a test selects the Activity tab, mostly through `openActivityTab`. The tests then look at
 * the screen, at the navigation's top destination or at the fakes' recorded calls.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppBadgeService } from '../app/bridges/AppBadgeService';
import {
  MediaStatusDetailsDestination,
  ProfileViewDestination,
  UserListDestination,
} from '../app/navigation/destinations';
import { TabNavigationController } from '../app/navigation/TabNavigationController';
import { Tabs } from '../app/navigation/Tabs';
import { ChangeNotifier } from '../data/ChangeNotifier';
import { DateTime } from '../data/DateTime';
import type { JsonMap } from '../data/json';
import type { UserList } from '../data/listRecords';
import { ManualClock } from '../data/ManualClock';
import { MediaStatusEntry } from '../data/MediaStatusEntry';
import { MemoryStorage, WebPreferenceStore } from '../data/PreferenceStore';
import type { ProfileOverview } from '../data/profileRecords';
import type { SuggestedUser } from '../data/SuggestedUser';
import { EntityStore } from '../data/store/EntityStore';
import { EntityStoreContext } from '../data/store/entityStoreContext';
import { UserPreview } from '../data/userRecords';
import { type MentionServices, MentionServicesContext } from '../ui/MentionServicesContext';
import { ActivityController } from './ActivityController';
import { instagramTaglines, ReleaseAlertsPromoRow } from './ActivityPromoCards';
import { ActivityPage, type ActivityScreenServices } from './ActivityScreen';
import { UserActivity } from './activityRecords';
import { BadgeCountsController } from './BadgeCountsController';
import { BadgeCounts } from './badgeCounts';
import type { ReleaseAlertsController } from './ReleaseAlertsController';
import { ReleaseAlertsSummary } from './releaseAlertSubscriptionRecords';

/**
 * The viewer is `ava`, the same id that owns `statusEntry` and that the built-up status update is
 * expected to carry.
 */
class FakeSession extends ChangeNotifier {
  profile = { user: { id: 'ava' } } as ProfileOverview;
  ensureSignedIn = () => true;
}

/**
 * Taken once, so the items' dates, the status entry and the controller's manual clock all start
 * from the same instant.
 */
const nowMs = Date.now();
const hoursAgo = (hours: number) => new Date(nowMs - hours * 3_600_000).toISOString();

/**
 * The given fields are spread last and win over the defaults, so an item that names no kind is a
 * comment made an hour ago.
 */
const social = (fields: JsonMap): JsonMap => ({
  kind: 'comment',
  created_at: hoursAgo(1),
  action_text: 'commented on your update',
  ...fields,
});

/**
 * Appears both in the mention token of a comment and as the key of the faked name look-up; the
 * mention gets its name only if the two agree.
 */
const chloeId = '33333333-3333-4333-8333-333333333333';

/**
 * The order matters, as the row test reads positions 1 and 3. `s1` offers a follow back, `s2`
 * points at a status the fake knows, `s4` at one it does not know but has a preview for, and `s3`
 * has no target. The one release lies 20 days ahead, which puts it in the future group.
 */
const reply: JsonMap = {
  social_items: [
    social({
      id: 's1',
      kind: 'follow',
      action_text: 'started following you',
      author: { id: 'grace', username: 'grace.ibe' },
      author_follow_state: { viewer_follows_user: false, viewer_followed_by_user: true },
    }),
    social({
      id: 's2',
      author: { id: 'ben', username: 'ben_tallis' },
      target_content_type: 'media_update',
      target_content_id: 'status-1',
      content_title: 'Fernhill',
      comment_text: `ask @{user:${chloeId}} about it`,
    }),
    social({
      id: 's4',
      kind: 'like',
      action_text: 'liked your update',
      author: { id: 'elena', username: 'elena_s' },
      target_content_type: 'media_update',
      target_content_id: 'status-2',
      media_preview: { id: 41, media_type: 'show', title: 'Tidewater' },
    }),
    social({
      id: 's3',
      kind: 'watched_with',
      action_text: 'watched',
      content_title: 'Orbit of Ash',
      author: { id: 'chloe', username: 'chloe.v' },
    }),
  ],
  release_items: [
    {
      id: 7,
      release_kind: 'episode',
      created_at: new Date(nowMs + 20 * 86_400_000).toISOString(),
      season_number: 2,
      episode_number: 5,
      media_card: { media: { id: 40, media_type: 'show', title: 'Fernhill' } },
    },
  ],
};

/**
 * The one status update the faked service can return. Its test compares by identity, so the page
 * has to pass on this very object.
 */
const statusEntry = new MediaStatusEntry(
  'status-1',
  'ava',
  40,
  'show',
  undefined,
  DateTime.fromMillisecondsSinceEpoch(nowMs),
  UserPreview.fromJson({ id: 'ava', username: 'ava' }),
  undefined,
  false,
);

/**
 * Each option replaces one source: the suggestions loader, the surrounding mention services or the
 * activity reply. Everything is built anew on each call, so tests share no controller or recorded
 * calls.
 */
function setup({
  suggestedUsers = async (): Promise<SuggestedUser[]> => [],
  mentions = {} as MentionServices,
  activity = reply as JsonMap,
} = {}) {
  const loadActivity = vi.fn(async () => UserActivity.fromJson(activity));
  const releaseAlerts = {
    loadActivity,
    markSeen: async () => new BadgeCounts(0, 0, 0, 0),
    // Knows `status-1` alone, so a tap on the row for `status-2` has to take the page's fallback.
    statusEntryFor: (id: string) => (id === 'status-1' ? statusEntry : undefined),
  };
  // A real controller over fakes, so that `applyCounts` notifies the filter bar as it would in the
  // app.
  const badgeCounts = new BadgeCountsController(
    { setAppIconBadgeCount: async () => {} } as unknown as AppBadgeService,
    {
      getBadgeCounts: async () => new BadgeCounts(0, 0, 0, 0),
      markNewsSeen: async () => new BadgeCounts(0, 0, 0, 0),
    },
  );
  const tabNavigation = new TabNavigationController('example.test');
  const followUser = vi.fn(async (_userId: string) => true);
  const unfollowUser = vi.fn(async (_userId: string) => true);
  const getUserList = vi.fn(async (_listId: string) => ({}) as UserList);
  const session = new FakeSession();
  const services = {
    releaseAlerts,
    feedRepository: { suggestedUsers },
    logDetailsRepository: { followUser, unfollowUser },
    userConnections: { getUserList },
    badgeCounts,
    session,
    tabNavigation,
  };
  const controller = new ActivityController({
    ...services,
    preferences: async () => new WebPreferenceStore(new MemoryStorage()),
    clock: new ManualClock(nowMs),
  });
  // `ActivityPage` does not start the controller it is given; in the app `ActivityScreenBody`
  // passes the start step, and here the fixture takes it before rendering.
  controller.start();
  // A real notifier with just the two members the page uses added to it, since the promo row
  // subscribes to it.
  const alerts = Object.assign(new ChangeNotifier(), {
    summary: ReleaseAlertsSummary.defaults,
    load: vi.fn(async () => {}),
  });
  // The app-wide store decides the follow buttons, as in the app.
  const view = render(
    <StrictMode>
      <MentionServicesContext.Provider value={mentions}>
        <EntityStoreContext.Provider value={new EntityStore()}>
          <ActivityPage
            controller={controller}
            alerts={alerts as unknown as ReleaseAlertsController}
            services={services as unknown as ActivityScreenServices}
          />
        </EntityStoreContext.Provider>
      </MentionServicesContext.Provider>
    </StrictMode>,
  );
  return {
    view,
    controller,
    alerts,
    loadActivity,
    badgeCounts,
    tabNavigation,
    followUser,
    unfollowUser,
    getUserList,
  };
}

/**
 * Waits for an author from the default reply, so a test that passes its own `activity` without
 * that author must select the tab and wait for something else.
 */
async function openActivityTab(fixture: ReturnType<typeof setup>) {
  act(() => fixture.tabNavigation.selectTab(Tabs.activity));
  await screen.findByText('grace.ibe');
}

// The Instagram tests install fake timers, which would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('ActivityPage start', () => {
  it('loads nothing until the Activity tab is selected, then the items and the alerts once', async () => {
    const fixture = setup();
    // Lets effects and settled promises run first; without this the check below could pass merely
    // because a load had not begun yet.
    await act(async () => {});
    expect(fixture.loadActivity).not.toHaveBeenCalled();
    await openActivityTab(fixture);
    // The alerts load follows the controller's initialization, so it has to be waited for even
    // after the rows are on screen.
    await vi.waitFor(() => expect(fixture.alerts.load).toHaveBeenCalledTimes(1));
    expect(fixture.alerts.load).toHaveBeenCalledWith();
    expect(fixture.loadActivity).toHaveBeenCalledTimes(1);
  });

  it('loads the alerts though "People You May Know" fails, and a retry then fails quietly', async () => {
    const fixture = setup({ suggestedUsers: async () => Promise.reject(new Error('offline')) });
    // Rejects the first load only. The retry falls back to the default implementation and gets the
    // normal reply.
    fixture.loadActivity.mockRejectedValueOnce(new Error('offline'));
    act(() => fixture.tabNavigation.selectTab(Tabs.activity));
    await vi.waitFor(() => expect(fixture.alerts.load).toHaveBeenCalledTimes(1));
    // The social and the release page each draw an error view with its own button; either one
    // retries the whole load, so the first will do.
    const [retry] = await screen.findAllByRole('button', { name: 'Try Again' });
    // The suggestions loader goes on rejecting during the retry, so the rows must appear in spite
    // of it.
    await act(async () => retry?.click());
    await screen.findByText('grace.ibe');
    expect(fixture.loadActivity).toHaveBeenCalledTimes(2);
  });

  it('refreshes only when stale on each later return', async () => {
    const fixture = setup();
    // Spied on before the first opening, so a single call at the end shows that the first visit
    // did not use this path and the return did.
    const refreshIfStale = vi.spyOn(fixture.controller, 'refreshIfStale');
    await openActivityTab(fixture);
    act(() => fixture.tabNavigation.selectTab(Tabs.home));
    act(() => fixture.tabNavigation.selectTab(Tabs.activity));
    expect(refreshIfStale).toHaveBeenCalledTimes(1);
  });
});

describe('ActivityPage rows', () => {
  it('reads each social row with its title and words', async () => {
    const fixture = setup();
    await openActivityTab(fixture);
    const rows = screen.getAllByTestId('socialActivityRow').map((row) => row.textContent);
    // Position 3 is `s3`, whose sentence goes on after the title; position 1 is `s2`, where the
    // title follows the action text.
    expect(rows[3]).toContain('watched Orbit of Ash with you');
    expect(rows[1]).toContain('commented on your update Fernhill');
  });

  it("names a comment's mentions through the shell's look-up and opens them on this tab", async () => {
    const openProfile = vi.fn();
    // The shell supplies both functions. The page should keep the name look-up but put its own
    // `openProfile` in place of this one, which therefore must stay uncalled.
    const fixture = setup({
      mentions: { resolveUsernames: async () => new Map([[chloeId, 'chloe.v']]), openProfile },
    });
    await openActivityTab(fixture);
    fireEvent.click(await screen.findByText('@chloe.v'));
    expect(screen.queryByText(/@\{user:/)).toBeNull();
    expect(fixture.tabNavigation.topDestination(Tabs.activity)).toMatchObject({ userId: chloeId });
    expect(openProfile).not.toHaveBeenCalled();
  });

  it('follows back at once and shows it', async () => {
    const fixture = setup();
    await openActivityTab(fixture);
    // Whom it follows is spoken after the visible label.
    const button = screen.getByRole('button', { name: 'Follow Back, grace.ibe' });
    // Anchored at both ends, so the author's name may be part of the accessible name but not of
    // the visible text.
    expect(button).toHaveTextContent(/^Follow Back$/);
    fireEvent.click(button);
    expect(await screen.findByRole('button', { name: 'Following, grace.ibe' })).toHaveTextContent(
      /^Following$/,
    );
    expect(fixture.followUser).toHaveBeenCalledWith('grace');
  });

  it('a double tap on Follow Back follows once and the pending button keeps focus', async () => {
    const fixture = setup();
    let answer!: (done: boolean) => void;
    // Holds the request open until `answer` is called, so the second tap lands while the first is
    // still under way.
    fixture.followUser.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
    await openActivityTab(fixture);
    const button = screen.getByRole('button', { name: 'Follow Back, grace.ibe' });
    button.focus();
    fireEvent.click(button);
    // The label has already changed, so the second tap finds the button under its new name. If it
    // were not ignored, it would count as an unfollow.
    fireEvent.click(screen.getByRole('button', { name: 'Following, grace.ibe' }));
    expect(fixture.followUser).toHaveBeenCalledOnce();
    expect(fixture.unfollowUser).not.toHaveBeenCalled();
    const pending = screen.getByRole('button', { name: 'Following, grace.ibe' });
    // A natively disabled button cannot be focused; `aria-disabled` marks the button as pending
    // while the keyboard user keeps their place.
    expect(pending).toHaveAttribute('aria-disabled', 'true');
    expect(pending).toHaveFocus();
    // Once the request settles the same element must be usable again, which is why `pending` is
    // not queried anew.
    await act(async () => answer(true));
    expect(pending).not.toHaveAttribute('aria-disabled');
    expect(pending).toHaveFocus();
  });

  it('a double tap on a list row opens the list once, after it has loaded', async () => {
    const fixture = setup({
      activity: {
        social_items: [
          social({
            id: 's5',
            kind: 'like',
            action_text: 'liked your list',
            author: { id: 'ben', username: 'ben_tallis' },
            target_content_type: 'list',
            target_content_id: 'list-1',
          }),
        ],
      },
    });
    // Only the first fetch is held open. The tap made after it has settled gets the default answer
    // at once.
    let answer!: (list: UserList) => void;
    fixture.getUserList.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const push = vi.spyOn(fixture.tabNavigation, 'push');
    act(() => fixture.tabNavigation.selectTab(Tabs.activity));
    const row = await screen.findByText('liked your list');
    fireEvent.click(row);
    fireEvent.click(row);
    // Both taps came before the list arrived, so the second must not have started another fetch.
    expect(fixture.getUserList).toHaveBeenCalledOnce();
    await act(async () => answer({ id: 'list-1' } as UserList));
    // Shows that the guard lifts after the first fetch: two fetches and two pushes in total for
    // three taps.
    fireEvent.click(row);
    await vi.waitFor(() => expect(fixture.getUserList).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    expect(push.mock.calls[0]![0]).toBeInstanceOf(UserListDestination);
  });

  it('opens a status update from its row and the author from the name', async () => {
    const fixture = setup();
    await openActivityTab(fixture);
    // The words of the row trigger the row's action, while the name further down is a target of
    // its own and leads to the profile.
    fireEvent.click(screen.getByText('commented on your update'));
    const top = fixture.tabNavigation.topDestination(Tabs.activity);
    expect(top).toBeInstanceOf(MediaStatusDetailsDestination);
    expect((top as MediaStatusDetailsDestination).statusUpdate).toBe(statusEntry);
    fireEvent.click(screen.getByText('ben_tallis'));
    expect(fixture.tabNavigation.topDestination(Tabs.activity)).toBeInstanceOf(ProfileViewDestination);
  });

  it("opens the viewer's own update the store does not hold from what its row knows", async () => {
    const fixture = setup();
    await openActivityTab(fixture);
    fireEvent.click(screen.getByText('liked your update'));
    const top = fixture.tabNavigation.topDestination(Tabs.activity) as MediaStatusDetailsDestination;
    expect(top).toBeInstanceOf(MediaStatusDetailsDestination);
    // The id comes from the item's target, the owner from the session and the title from the
    // item's media preview.
    expect([top.statusUpdate.id, top.statusUpdate.userId, top.media.title]).toEqual([
      'status-2',
      'ava',
      'Tidewater',
    ]);
  });

  it('labels a release to come in blue with its day', async () => {
    const fixture = setup();
    await openActivityTab(fixture);
    const release = screen.getByTestId('releaseActivityRow');
    // Season 2 and episode 5 of the sample release, joined into one label.
    expect(within(release).getByText('S2E5')).toBeTruthy();
    expect(within(release).getByTestId('releaseDateLabel').className).toContain('act-upcoming');
    expect(screen.getByText('In the Future').className).toContain('act-bucket-future');
  });
});

describe('ActivityPage filter bar', () => {
  it('sets the filter once for a tap, even when the pager reports its move', async () => {
    const fixture = setup();
    await openActivityTab(fixture);
    // Spied on after the tab has opened, so only calls caused by the tap and the scroll event
    // count.
    const setFilter = vi.spyOn(fixture.controller, 'setFilter');
    fireEvent.click(screen.getByRole('tab', { name: 'Releases' }));
    // The pager also reports movement through scroll events, and these must not set the filter a
    // second time.
    fireEvent.scroll(screen.getByTestId('activity-filter-pages'));
    await vi.waitFor(() =>
      expect(screen.getByRole('tab', { name: 'Releases' }).getAttribute('aria-selected')).toBe('true'),
    );
    expect(setFilter).toHaveBeenCalledTimes(1);
    expect(setFilter).toHaveBeenCalledWith('releases');
  });

  // Each case holds the filter for the title, the tab to press and the test id of the page that
  // must then be inert.
  it.each([
    ['social', 'Social', 'activity-releases-page'],
    ['releases', 'Releases', 'activity-social-page'],
  ] as const)('with %s shown, keeps the other page out of reach', async (_filter, tab, hidden) => {
    const fixture = setup();
    await openActivityTab(fixture);
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    const hiddenPage = screen.getByTestId(hidden);
    await vi.waitFor(() => expect(hiddenPage.hasAttribute('inert')).toBe(true));
    // Both panels stay in the document, so the shown one is found by its missing `inert`, not by
    // its presence.
    const shown = screen.getAllByRole('tabpanel').filter((page) => !page.hasAttribute('inert'));
    expect(shown).toHaveLength(1);
    expect(shown[0]).toHaveAccessibleName(tab);
    // The link has to hold both ways: the tab names the panel's id, and the panel takes its
    // accessible name from the tab.
    expect(screen.getByRole('tab', { name: tab })).toHaveAttribute('aria-controls', shown[0]?.id);
  });

  it('re-renders the bar alone for a badge change, and counts only an unselected tab', async () => {
    const fixture = setup();
    await openActivityTab(fixture);
    // `ActivityPage` calls `socialBuckets` on each render, so a call recorded here means that the
    // whole page rendered again.
    const pageRenders = vi.spyOn(fixture.controller, 'socialBuckets');
    // Social is selected, so its own count stays hidden and the 2 for Releases is the only bubble.
    await act(() => fixture.badgeCounts.applyCounts(new BadgeCounts(0, 3, 2, 0)));
    expect(screen.getAllByTestId('activityFilterCount').map((count) => count.textContent)).toEqual(['2']);
    expect(pageRenders).not.toHaveBeenCalled();
  });
});

describe('InstagramFollowCard', () => {
  it('turns its tagline every 4 seconds, alone, and wraps after 40', async () => {
    // `shouldAdvanceTime` lets the fake clock move along with real time, so the waiting `findBy`
    // queries can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const fixture = setup();
    await openActivityTab(fixture);
    const pageRenders = vi.spyOn(fixture.controller, 'socialBuckets');
    const card = screen.getByTestId('instagramFollowCard');
    expect(within(card).getByText(instagramTaglines[0])).toBeTruthy();
    act(() => vi.advanceTimersByTime(4000));
    expect(within(card).getByText(instagramTaglines[1])).toBeTruthy();
    expect(pageRenders).not.toHaveBeenCalled();
    // Together with the 4 seconds above this makes 40, or ten turns through ten taglines, which
    // ends at the first one again.
    act(() => vi.advanceTimersByTime(36_000));
    expect(within(card).getByText(instagramTaglines[0])).toBeTruthy();
  });

  // Each case gives its title, whether the media query asks for less motion, and what to do to the
  // card before time passes.
  it.each<[string, boolean, (card: HTMLElement) => void]>([
    ['asked for less motion', true, () => {}],
    [
      'while the keyboard is on it',
      false,
      (card) => act(() => within(card).getAllByRole('button')[0]!.focus()),
    ],
  ])('keeps its tagline and its name %s', async (_name, reduced, arrange) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Must be in place before the page renders, because the card reads the preference once, when
    // it mounts.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduced && query.includes('reduce') }));
    try {
      const fixture = setup();
      await openActivityTab(fixture);
      const card = screen.getByTestId('instagramFollowCard');
      const open = within(card).getAllByRole('button')[0]!;
      const name = open.getAttribute('aria-label');
      arrange(card);
      // Two full periods: a tagline that still turned would be at its third entry by now.
      act(() => vi.advanceTimersByTime(8000));
      expect(within(card).getByText(instagramTaglines[0])).toBeTruthy();
      expect(open.getAttribute('aria-label')).toBe(name);
      expect(name).toMatch(/^@.+ on Instagram$/);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('ReleaseAlertsPromoRow', () => {
  // People go into the manual count and shows into the automatic one, so the row passes only if it
  // reads both kinds. A null path makes a person without a picture.
  const summary = (people: number, shows: number, personPaths: (string | null)[] = []) =>
    ReleaseAlertsSummary.fromJson({
      manual_tracking_person_count: people,
      auto_tracking_show_count: shows,
      person_previews: personPaths.map((path, index) => ({
        id: index + 1,
        name: `P${index}`,
        profile_path: path,
      })),
    });

  it.each([
    [
      'nothing tracked',
      summary(0, 0),
      ['Track shows & people', 'shows trigger episodes, people trigger movies'],
    ],
    ['2 people and no show', summary(2, 0), ['2', '+ Track Show']],
    ['5 shows and no people', summary(0, 5), ['5']],
  ])('%s', (_case, shown, texts) => {
    render(<ReleaseAlertsPromoRow summary={shown} onTap={() => {}} />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // Checks absence as well: the prompt must be missing in the cases whose expected texts do not
    // list it.
    expect(screen.queryByText('+ Track Show') !== null).toBe(texts.includes('+ Track Show'));
  });

  it('draws 3 thumbnails of 5 people, a placeholder for one without a picture', () => {
    render(
      <ReleaseAlertsPromoRow
        summary={summary(5, 0, [null, '/a.jpg', '/b.jpg', '/c.jpg', '/d.jpg'])}
        onTap={() => {}}
      />,
    );
    // Of the five paths only the first three are used. The first is null, so its slot must hold
    // the placeholder and no image.
    const thumbnails = screen.getAllByTestId('trackedThumbnail');
    expect(thumbnails).toHaveLength(3);
    expect(thumbnails[0]!.querySelector('img')).toBeNull();
  });
});
