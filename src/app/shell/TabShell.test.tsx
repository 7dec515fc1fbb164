/*
 * Renders the whole TabShell with a real TabNavigationController and a fake browser history, then
 * checks what the user sees against what the controller holds. Tests change state through the
 * controller, the badge counts, the history or DOM events, and wrap direct changes in act so React
 * has rendered before the next check. showShell builds a fresh set of these for each test, while
 * the last group uses renderCountingShell to count how often root pages render.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../data/ChangeNotifier';
import {
  CommunityListsDestination,
  ConversationDestination,
  MessagesDestination,
  TopUsersDestination,
} from '../navigation/destinations';
import { TabNavigationController } from '../navigation/TabNavigationController';
import type { Tabs } from '../navigation/Tabs';
import type { BadgeCountsService } from '../services/neighbourServices';
import { offer, ServiceScope } from '../services/ServiceScope';
import { badgeCountsKey, tabNavigationKey } from '../services/serviceKeys';
import { FakeShellHistory } from './FakeShellHistory';
import { renderCountingShell } from './renderCountingShell';
import { TabShell } from './TabShell';
import { buildTabEntries } from './tabEntries';

// The pages load on demand; fetched here first, the shell renders them at once.
beforeAll(async () => {
  // Waiting for every root here keeps loading out of the tests, whose checks mostly run
  // synchronously right after render.
  await Promise.all(buildTabEntries().map((entry) => entry.preloadRoot()));
});

/**
 * Badge counts with plain public fields: changing one renders nothing by itself, so a test must
 * also call notifyListeners().
 */
class Counts extends ChangeNotifier implements BadgeCountsService {
  constructor(
    public news = 0,
    public activity = 0,
    public releases = 0,
  ) {
    super();
  }
  /**
   * The tests set the counts themselves, so a refresh has nothing to fetch and returns no promise
   * to wait for.
   */
  refresh() {
    return undefined;
  }
}

function showShell(
  options: { counts?: Counts; createReleaseAlertsController?: () => { dispose(): void } } = {},
) {
  // The controller and history are returned to the test, so it can act on the same objects the
  // shell is using.
  const controller = new TabNavigationController('quorvel.app');
  const history = new FakeShellHistory();
  const services = [offer(tabNavigationKey, controller)];
  // Without counts the service is not offered at all, which is a different case from offering
  // counts of 0.
  if (options.counts) services.push(offer<BadgeCountsService>(badgeCountsKey, options.counts));
  const view = render(
    <StrictMode>
      <ServiceScope services={services}>
        <TabShell history={history} createReleaseAlertsController={options.createReleaseAlertsController} />
      </ServiceScope>
    </StrictMode>,
  );
  // A placeholder names its page in a heading; a real page without its services shows empty.
  const topHeading = (tab: string) => {
    const top = within(screen.getByTestId(`top-route-${tab}`));
    // queryByRole gives null when there is no heading, so the lookup falls through to the empty
    // page; getByTestId then throws if neither is there.
    return top.queryByRole('heading')?.textContent ?? top.getByTestId('empty-page').dataset.testid;
  };
  return { controller, history, view, topHeading };
}

// A page of the home tab's own table that is still a placeholder naming itself; the search tab's
// pages are real, so its tests follow the stack instead of the heading.
const homePage = () => new MessagesDestination();
/**
 * Each call makes a new destination, so no test shares an instance with another.
 */
const searchPage = () => new CommunityListsDestination();
const kindsOn = (controller: TabNavigationController, tab: Tabs) =>
  controller.stackOf(tab).map((destination) => destination.kind);

describe('badges', () => {
  // Columns are the case name, the counts, and the expected badge text on home and on activity.
  // For Counts(3, 2, 5), home shows the 3 news and activity shows 2 + 5 = 7; undefined means the
  // badge element must be absent.
  it.each<[string, Counts | undefined, string | undefined, string | undefined]>([
    ['news on home, activity and releases together on activity', new Counts(3, 2, 5), '3', '7'],
    ['no badge for counts of 0', new Counts(0, 0, 0), undefined, undefined],
    ['releases alone', new Counts(0, 0, 1), undefined, '1'],
    ['no badges without a badge controller', undefined, undefined, undefined],
  ])('%s', (_name, counts, home, activity) => {
    showShell({ counts });
    expect(screen.queryByTestId('tab-badge-home')?.textContent).toBe(home);
    expect(screen.queryByTestId('tab-badge-activity')?.textContent).toBe(activity);
    // These three tabs must stay without a badge in every row, so a count drawn on the wrong item
    // fails here.
    for (const tab of ['search', 'watchlist', 'profile'])
      expect(screen.queryByTestId(`tab-badge-${tab}`)).toBeNull();
  });

  it('follow the counts as they change', () => {
    const counts = new Counts();
    showShell({ counts });
    // Both the change and the notification sit inside act, so the re-render is finished before the
    // badge is read.
    act(() => {
      counts.news = 12;
      counts.notifyListeners();
    });
    expect(screen.getByTestId('tab-badge-home').textContent).toBe('12');
  });

  it.each<[string, Counts, string]>([
    ['a count in the name of its item', new Counts(4, 0, 0), 'Home, 4 new'],
    ['no count, the plain name', new Counts(0, 0, 0), 'Home'],
  ])('read out: %s', (_name, counts, name) => {
    // The accessible name is checked on the button, since its aria-label has to carry the count
    // for someone who can't see the pill.
    showShell({ counts });
    expect(screen.getByTestId('tab-bar-item-home')).toHaveAccessibleName(name);
  });
});

describe('tabs', () => {
  it('puts the pages in the main landmark and the bar in a navigation landmark', () => {
    showShell();
    // The hidden option also counts panels that are not exposed to assistive technology; more than
    // one proves the unselected tabs are built as well.
    expect(
      within(screen.getByRole('main')).getAllByRole('tabpanel', { hidden: true }).length,
    ).toBeGreaterThan(1);
    expect(within(screen.getByRole('navigation', { name: 'Main' })).getByRole('tablist')).toBeInTheDocument();
  });

  it('shows the selected tab and keeps the others built but out of reach', () => {
    const { controller } = showShell();
    act(() => controller.push(homePage(), 'home'));
    act(() => controller.selectTab('search'));
    // inert takes a panel out of focus and clicks while leaving it in the DOM, so the home stack
    // can be inspected below although search is showing.
    expect(screen.getByTestId('tab-search').hasAttribute('inert')).toBe(false);
    expect(screen.getByTestId('tab-home').hasAttribute('inert')).toBe(true);
    // The inbox is a page of its own: its frame stands while its chunk loads, or it is empty here.
    const home = within(screen.getByTestId('tab-home'));
    // Either state is accepted, because whether the page's chunk has arrived by now is not under
    // the test's control.
    expect(home.queryByTestId('page-loading') ?? home.queryByTestId('empty-page')).not.toBeNull();
    expect(screen.getByRole('tab', { name: 'Search' }).getAttribute('aria-selected')).toBe('true');
  });

  it('selects a tab on a tap, and pops it to its root on a second tap', () => {
    const { controller } = showShell();
    fireEvent.click(screen.getByRole('tab', { name: 'Search' }));
    expect(controller.selectedTab).toBe('search');
    // No tab is named, so the push goes to the selected one, which the tap has just made search.
    act(() => controller.push(searchPage()));
    expect(kindsOn(controller, 'search')).toEqual(['CommunityListsDestination']);
    fireEvent.click(screen.getByRole('tab', { name: 'Search' }));
    // The second tap hits the tab that is already selected; an empty stack means it shows its root
    // page.
    expect(controller.stackOf('search')).toEqual([]);
  });

  it('opens the root page again for a route the tab lacks, keeping the destination', () => {
    const { controller, topHeading } = showShell();
    const topUsers = new TopUsersDestination();
    // Watchlist is not the selected tab, so this also shows that a push reaches the stack of a tab
    // in the background.
    act(() => controller.push(topUsers, 'watchlist'));
    // Two layers are the tab's own root and the pushed route on top of it.
    expect(screen.getByTestId('tab-navigator-watchlist').querySelectorAll('.route-layer')).toHaveLength(2);
    expect(topHeading('watchlist')).toBe('empty-page');
    // toBe compares identity: the controller must still hold the very destination that was pushed,
    // even though the page drawn for it is the root again.
    expect(controller.topDestination('watchlist')).toBe(topUsers);
  });

  it('moves between the tabs by the arrows and switches on Enter, passing tabs on the way untouched', async () => {
    const { controller } = showShell();
    const tab = (name: string) => screen.getByRole('tab', { name });
    // One item alone has tabIndex 0, so the Tab key enters the bar at the selected item and leaves
    // it again with the next press.
    expect(screen.getAllByRole('tab').filter((item) => item.tabIndex === 0)).toEqual([tab('Home')]);
    tab('Home').focus();
    // The keys arrive with their code, a moment after the bar: End goes to the last however often.
    await vi.waitFor(() => {
      fireEvent.keyDown(document.activeElement!, { key: 'End' });
      expect(document.activeElement).toBe(tab('Profile'));
    });
    // From the last item the right arrow wraps round to the first.
    fireEvent.keyDown(tab('Profile'), { key: 'ArrowRight' });
    expect(document.activeElement).toBe(tab('Home'));
    // Home to Activity to Search is two steps; the selection checked afterwards is still home, so
    // moving focus did not open the tabs on the way.
    fireEvent.keyDown(tab('Home'), { key: 'ArrowRight' });
    fireEvent.keyDown(tab('Activity'), { key: 'ArrowRight' });
    expect(document.activeElement).toBe(tab('Search'));
    expect(controller.selectedTab).toBe('home');
    fireEvent.keyDown(tab('Search'), { key: 'End' });
    expect(document.activeElement).toBe(tab('Profile'));
    // A button's Enter is its click.
    fireEvent.click(tab('Profile'));
    // Focus had already reached Profile before the click, so it is the click that changes the
    // selection.
    expect(controller.selectedTab).toBe('profile');
    expect(tab('Profile').getAttribute('aria-selected')).toBe('true');
  });

  it('names each panel by its tab, which controls it', () => {
    showShell();
    for (const tab of screen.getAllByRole('tab')) {
      // The link is followed both ways: aria-controls must find the panel by its id, and the
      // panel's aria-labelledby must name that same tab. An id that matches no element gives null,
      // and the role check then fails.
      const panel = document.getElementById(tab.getAttribute('aria-controls') ?? '');
      expect(panel?.getAttribute('role')).toBe('tabpanel');
      expect(panel?.getAttribute('aria-labelledby')).toBe(tab.id);
    }
  });

  it('hides the bar and its hairline while a destination that asks for it is on top', () => {
    const { controller, history } = showShell();
    act(() => controller.push(new ConversationDestination('c-1')));
    // The query form returns null for a missing element, where getByRole would throw, so absence
    // can be asserted.
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByTestId('tab-bar-top-divider')).toBeNull();
    // Going back pops the conversation, the destination that asked for the bar to be hidden, so
    // both the bar and its divider have to return.
    act(() => history.back());
    expect(screen.getByRole('tablist')).toBeDefined();
    expect(screen.getByTestId('tab-bar-top-divider')).toBeDefined();
  });
});

describe('browser back', () => {
  it('pops the selected tab page by page, then goes home, then leaves the app', () => {
    const { controller, history } = showShell();
    // Two pages on search give four backs in all: the first pops TopUsers, the second pops
    // CommunityLists, the third moves from the search root to home, and the fourth leaves.
    act(() => controller.push(searchPage(), 'search'));
    act(() => controller.push(new TopUsersDestination(), 'search'));
    act(() => history.back());
    expect([controller.selectedTab, kindsOn(controller, 'search')]).toEqual([
      'search',
      ['CommunityListsDestination'],
    ]);
    act(() => history.back());
    expect([controller.selectedTab, kindsOn(controller, 'search')]).toEqual(['search', []]);
    act(() => history.back());
    expect(controller.selectedTab).toBe('home');
    // The history must still be inside the app at this point, since the third back was spent on
    // changing the tab.
    expect(history.leftApp).toBe(false);
    act(() => history.back());
    expect(history.leftApp).toBe(true);
  });
});

describe('release alerts controller', () => {
  it('is not made while nothing reads it', () => {
    const create = vi.fn(() => ({ dispose() {} }));
    const { view } = showShell({ createReleaseAlertsController: create });
    view.unmount();
    // Checked after unmounting, so this also covers the teardown: disposing the shell must not
    // make a controller just to get rid of it.
    expect(create).not.toHaveBeenCalled();
  });
});

describe('what a change renders', () => {
  it('renders each root once at first, and no root for a badge change', () => {
    const { counts, rootRenders, totalRootRenders } = renderCountingShell();
    // One entry per root page, hidden tabs included. Their sum of 5 is the baseline for the checks
    // below: any later total above it means a root rendered again.
    expect([...rootRenders.values()]).toEqual([1, 1, 1, 1, 1]);
    act(() => {
      counts.news = 4;
      counts.notifyListeners();
    });
    // The new badge proves the change did reach the screen, so the unchanged total is not simply a
    // missed notification.
    expect(screen.getByTestId('tab-badge-home').textContent).toBe('4');
    expect(totalRootRenders()).toBe(5);
  });

  it.each([
    ['a switch to another tab', (c: TabNavigationController) => c.selectTab('search')],
    ['a push on another tab', (c: TabNavigationController) => c.push(new TopUsersDestination(), 'search')],
  ])('renders no root for %s', (_case, change) => {
    const { controller, totalRootRenders } = renderCountingShell();
    act(() => change(controller));
    // The total is still that of the first render, so neither change made a root page render
    // again, not even the root of the tab it was aimed at.
    expect(totalRootRenders()).toBe(5);
  });
});
