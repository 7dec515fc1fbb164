/*
 * Drives `AppShellObservers` without rendering: the tests change a fake session, call a hook as a
 * build of the shell would, then run the queued frame by hand. `setUp` hands the observers
 * callbacks for mounting, frames, services, session and sheets, so each test decides when a frame
 * comes and what is still there by then. Most checks count calls on mocks, since the rules at
 * stake are about how often something is reported, shown or fetched and in which state.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import { Person } from '../../data/personRecords';
import { ProfileOverview } from '../../data/profileRecords';
import { fullUserJson } from '../../data/recordFixtures';
import { type AppState, AppState as Phase } from '../AppState';
import { PersonViewDestination } from '../navigation/destinations';
import { TabNavigationController } from '../navigation/TabNavigationController';
import type { BadgeCountsService, ShellAnalytics, ShellSession } from '../services/neighbourServices';
import type { ServiceKey } from '../services/ServiceKey';
import { analyticsKey, badgeCountsKey } from '../services/serviceKeys';
import { AppShellObservers, continueWithEmail, type SignInRequiredChoice } from './AppShellObservers';

/**
 * Clearing the prompt does not notify listeners; the tests call the hooks themselves and need no
 * subscription.
 */
class FakeSession extends ChangeNotifier implements ShellSession {
  appState: AppState = Phase.signedOut;
  profile: ProfileOverview | undefined;
  signInPrompt: { actionPhrase: string } | undefined;
  clearSignInPrompt = vi.fn(() => {
    this.signInPrompt = undefined;
  });
}

/**
 * Builds observers over fakes that the test keeps changing afterwards: the callbacks read
 * `mounted`, `services` and `session` when called, so a later change is seen. Both services are
 * offered unless an option is false, and the sign-in sheet completes with `sheetChoice`, undefined
 * by default.
 */
function setUp(options: { analytics?: boolean; badges?: boolean; sheetChoice?: SignInRequiredChoice } = {}) {
  const frames: (() => void)[] = [];
  const runFrame = async () => {
    // `splice(0)` empties the queue before the first callback runs, so work queued during this
    // frame waits for the next `runFrame`.
    for (const run of frames.splice(0)) run();
    // Gives promise continuations one turn; longer chains need `vi.waitFor` in the test.
    await Promise.resolve();
  };
  const session = new FakeSession();
  const analytics: ShellAnalytics = {
    setLaunchSource: vi.fn(),
    onLifecycleChanged: vi.fn(),
    setUser: vi.fn(),
    setDisplayedScreen: vi.fn(),
  };
  const refresh = vi.fn(() => undefined);
  const badges = Object.assign(new ChangeNotifier(), {
    news: 0,
    activity: 0,
    releases: 0,
    refresh,
  }) as BadgeCountsService;
  const services = new Map<ServiceKey<unknown>, unknown>();
  // A missing service is left out of the map, not stored as undefined, because `tryProviderOf`
  // raises for a key present without a value.
  if (options.analytics !== false) services.set(analyticsKey as ServiceKey<unknown>, analytics);
  if (options.badges !== false) services.set(badgeCountsKey as ServiceKey<unknown>, badges);
  let mounted = true;
  const showSignInRequired = vi.fn(async (_phrase: string) => options.sheetChoice);
  const showEmailAuthSheet = vi.fn(async () => undefined);
  const observers = new AppShellObservers({
    isMounted: () => mounted,
    afterFrame: (run) => frames.push(run),
    services: () => services,
    session: () => session,
    showSignInRequired,
    showEmailAuthSheet,
    analyticsScreenOf: (controller) => {
      // A tab with no destination on top is named by the tab itself, so a new controller reports
      // 'home', and after a push the key is the destination's `kind`.
      const top = controller.topDestination(controller.selectedTab);
      return { key: top ? top.kind : controller.selectedTab };
    },
  });
  const unmount = () => {
    mounted = false;
  };
  return {
    observers,
    session,
    analytics,
    refresh,
    frames,
    runFrame,
    showSignInRequired,
    showEmailAuthSheet,
    unmount,
  };
}

const profile = ProfileOverview.fromJson({ user: fullUserJson });
const userId = profile.user.id;

describe('lifecycle', () => {
  it.each<[AppState, string, number]>([
    [Phase.signedIn, 'resumed', 1],
    [Phase.cachedUser, 'resumed', 1],
    [Phase.signedOut, 'resumed', 0],
    [Phase.signedIn, 'hidden', 0],
  ])('in %s, %s reaches analytics and refreshes badges %i times', (phase, state, refreshes) => {
    const { observers, session, analytics, refresh } = setUp();
    session.appState = phase;
    // The cast only satisfies the parameter type; 'hidden' arrives unchanged and must reach
    // analytics without refreshing the badges.
    observers.onLifecycleChanged(state as 'resumed');
    expect(analytics.onLifecycleChanged).toHaveBeenCalledWith(state);
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });

  it('does nothing once the shell is gone, and skips missing services', () => {
    const gone = setUp();
    gone.unmount();
    gone.observers.onLifecycleChanged('resumed');
    expect(gone.analytics.onLifecycleChanged).not.toHaveBeenCalled();
    // With neither service offered, a signed-in resume would normally touch both, so this covers
    // both lookups at once.
    const bare = setUp({ analytics: false, badges: false });
    bare.session.appState = Phase.signedIn;
    expect(() => bare.observers.onLifecycleChanged('resumed')).not.toThrow();
  });

  it('passes the state at start on only once', () => {
    const { observers, analytics } = setUp();
    observers.forwardInitialLifecycle('resumed');
    observers.forwardInitialLifecycle('resumed');
    expect(analytics.onLifecycleChanged).toHaveBeenCalledTimes(1);
  });
});

describe('sign-in requests', () => {
  it('show one sheet for two requests in the same frame, then clear the request', async () => {
    const { observers, session, runFrame, showSignInRequired } = setUp();
    session.signInPrompt = { actionPhrase: 'manage your lists' };
    observers.signInPromptHook(session);
    // The second request replaces the first before the frame runs, so the one sheet must carry
    // 'manage your logs'.
    session.signInPrompt = { actionPhrase: 'manage your logs' };
    observers.signInPromptHook(session);
    await runFrame();
    expect(showSignInRequired.mock.calls).toEqual([['manage your logs']]);
    // The request is cleared after the sheet's promise settles, which can take more turns than the
    // single one `runFrame` waits for.
    await vi.waitFor(() => expect(session.clearSignInPrompt).toHaveBeenCalledTimes(1));
    // A request made after the clearing must show a second sheet, so whatever merged the first two
    // may not outlast them.
    session.signInPrompt = { actionPhrase: 'manage your profile' };
    observers.signInPromptHook(session);
    await runFrame();
    expect(showSignInRequired).toHaveBeenCalledTimes(2);
  });

  it('show nothing for a request cleared before the frame, and the next request shows', async () => {
    const { observers, session, runFrame, showSignInRequired } = setUp();
    session.signInPrompt = { actionPhrase: 'manage your lists' };
    observers.signInPromptHook(session);
    // The request goes away between the hook and its frame; the skipped frame must not block the
    // request that follows.
    session.signInPrompt = undefined;
    await runFrame();
    expect(showSignInRequired).not.toHaveBeenCalled();
    session.signInPrompt = { actionPhrase: 'manage your lists' };
    observers.signInPromptHook(session);
    await runFrame();
    expect(showSignInRequired).toHaveBeenCalledTimes(1);
  });

  it.each<[SignInRequiredChoice | undefined, number]>([
    [continueWithEmail, 1],
    [undefined, 0],
  ])('after the sheet completes with %s open the e-mail sheet %i times', async (choice, emailSheets) => {
    const { observers, session, runFrame, showEmailAuthSheet } = setUp({ sheetChoice: choice });
    session.signInPrompt = { actionPhrase: 'manage your lists' };
    observers.signInPromptHook(session);
    await runFrame();
    // Waiting for the clearing first means the sheet has completed, so the count of zero for an
    // undefined choice is not just read too early.
    await vi.waitFor(() => expect(session.clearSignInPrompt).toHaveBeenCalledTimes(1));
    expect(showEmailAuthSheet).toHaveBeenCalledTimes(emailSheets);
  });
});

describe('badge refresh on sign-in', () => {
  it('runs once each time the user becomes signed in', async () => {
    const { observers, session, refresh, runFrame } = setUp();
    // Stands for one build of the shell in the given phase, with its frame run before the next
    // build starts.
    const build = async (phase: AppState) => {
      session.appState = phase;
      observers.badgeHook(session);
      await runFrame();
    };
    await build(Phase.loading);
    await build(Phase.cachedUser);
    await build(Phase.signedIn);
    await build(Phase.signedIn);
    // Four builds give one refresh in all, the repeated `signedIn` adding none; only signing out
    // and in again brings the second.
    expect(refresh).toHaveBeenCalledTimes(1);
    await build(Phase.signedOut);
    await build(Phase.signedIn);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('sends one call for the first lifecycle state and the sign-in at start, and asks again once it came', async () => {
    const { observers, session, refresh, runFrame } = setUp();
    // Replaced when `refresh` is called, so the test holds the request open and chooses when it
    // completes.
    let answer = () => {};
    refresh.mockImplementation(
      () =>
        new Promise<undefined>((resolve) => {
          answer = () => resolve(undefined);
        }) as unknown as undefined,
    );
    session.appState = Phase.cachedUser;
    observers.badgeHook(session);
    observers.forwardInitialLifecycle('resumed');
    await runFrame();
    // Both the hook and the first lifecycle state have asked by now, but the first request is
    // still unanswered, so they share one call.
    expect(refresh).toHaveBeenCalledTimes(1);
    answer();
    // Lets the settled promise be noticed; the resume after it must then start a new request,
    // making two.
    await runFrame();
    observers.onLifecycleChanged('resumed');
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});

describe('screen and user reports', () => {
  it('report the user and screen after the frame, and nothing again for the same three', async () => {
    const { observers, session, analytics, runFrame } = setUp();
    const tabs = new TabNavigationController('quorvel.app');
    session.appState = Phase.signedIn;
    session.profile = profile;
    observers.analyticsHook(session, tabs);
    expect(analytics.setUser).not.toHaveBeenCalled();
    await runFrame();
    expect(analytics.setUser).toHaveBeenCalledWith(true, userId);
    expect(analytics.setDisplayedScreen).toHaveBeenCalledWith({ key: 'home' });
    // Session and tabs are unchanged since the last report, so this frame must add no call.
    observers.analyticsHook(session, tabs);
    await runFrame();
    expect(analytics.setUser).toHaveBeenCalledTimes(1);

    tabs.selectTab('search');
    // Both hooks run before a single frame, yet both screens are expected in order, so each call
    // must keep the screen it saw; reading it in the frame would give the pushed page twice.
    observers.analyticsHook(session, tabs);
    tabs.push(new PersonViewDestination(new Person({ id: 1, name: '' })));
    observers.analyticsHook(session, tabs);
    await runFrame();
    // `slice(1)` drops the 'home' report made earlier in this test.
    expect(vi.mocked(analytics.setDisplayedScreen).mock.calls.slice(1)).toEqual([
      [{ key: 'search' }],
      [{ key: 'PersonViewDestination' }],
    ]);
  });

  it('report a signed-out user without a screen', async () => {
    const { observers, session, analytics, runFrame } = setUp();
    const tabs = new TabNavigationController('quorvel.app');
    session.appState = Phase.signedIn;
    session.profile = profile;
    observers.analyticsHook(session, tabs);
    await runFrame();
    session.appState = Phase.signedOut;
    session.profile = undefined;
    observers.analyticsHook(session, tabs);
    await runFrame();
    expect(vi.mocked(analytics.setUser).mock.calls[1]).toEqual([false, undefined]);
    // The controller still stands on its home tab, so the undefined screen comes from signing out
    // and not from the navigation.
    expect(vi.mocked(analytics.setDisplayedScreen).mock.calls[1]).toEqual([undefined]);
  });

  it('skip the report when the shell is gone by the frame', async () => {
    const { observers, session, analytics, runFrame, unmount } = setUp();
    observers.analyticsHook(session, new TabNavigationController('quorvel.app'));
    // Unmounting after the hook has queued its work shows that `isMounted` has to be asked again
    // inside the frame.
    unmount();
    await runFrame();
    expect(analytics.setUser).not.toHaveBeenCalled();
  });
});
