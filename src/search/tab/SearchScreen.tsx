/*
 * Draws the search tab's root screen and turns its input into calls on the hub and pushes on the
 * tab's navigation. The hub holds results, recents and the searching state; the component holds
 * the trimmed query, the type filter and whether search is active. Typed text goes to the hub,
 * whose change notice renders the screen again, and the body is then picked from the query, the
 * active flag and the hub's results. A tapped result is recorded before its page is pushed, while
 * recents and discover cards are pushed directly.
 */
import { type PointerEvent, useEffect, useId, useRef, useState } from 'react';
import {
  CommunityListsDestination,
  DiscoverMiniGenreDestination,
  DiscoverMiniGenresDestination,
  MediaDetailsDestination,
  PersonViewDestination,
  ProfileFavoritePeopleDestination,
  ProfileViewDestination,
  TopUsersDestination,
  UserListDestination,
} from '../../app/navigation/destinations';
import type { TabNavigationController } from '../../app/navigation/TabNavigationController';
import { Tabs } from '../../app/navigation/Tabs';
import { mediaDetailsArgsFromCard } from '../../data/mediaDetailsArgsFrom';
import type { MediaCard } from '../../data/mediaRecords';
import type { Person } from '../../data/personRecords';
import { type SearchType, searchTypes } from '../../data/SearchType';
import { useChangeNotifier } from '../../data/useChangeNotifier';
import type { UserPreview } from '../../data/userRecords';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { QuorvelSearchField } from '../../ui/QuorvelSearchField';
import { RefreshableScrollView } from '../../ui/RefreshableScrollView';
import { clearTextField, TextEditingController } from '../../ui/TextEditingController';
import { useMountedRef } from '../../ui/useMountedRef';
import { type DiscoverHomeActions, DiscoverHomeView } from '../discover/DiscoverHomeView';
import type { SearchHubController } from './SearchHubController';
import {
  SearchLoadingView,
  SearchNoResultsView,
  SearchResultsList,
  SearchSectionHeader,
  SearchTypeFilterBar,
  SearchUsersStrip,
  usersStripLimit,
} from './searchScreenParts';
import './SearchScreen.css';
import { onePanelProps } from '../../ui/tabListIds';
import { useOwnedInstance } from '../../ui/useOwnedNotifier';
import { resultCountAnnouncement } from '../resultCountAnnouncement';

/**
 * Kept to the one service the screen uses, so a caller can pass an object with just the navigation
 * in it.
 */
export interface SearchScreenServices {
  readonly tabNavigation: TabNavigationController;
}

/**
 * No filter means the full list of types; 'user' gives ['user'].
 */
export function searchTypesForFilter(filter: SearchType | undefined): readonly SearchType[] {
  return filter === undefined ? searchTypes : [filter];
}

/**
 * Tells the view model whether the search tab is the one shown: once per change, from an effect,
 * so a return to the tab starts one re-check however often the screen renders.
 */
export function useSearchTabSelection(hub: SearchHubController, services: SearchScreenServices): void {
  const selected = useChangeNotifier(services.tabNavigation, (c) => c.selectedTab === Tabs.search);
  // An effect also runs on mount, so the hub learns the starting state as well as later changes.
  useEffect(() => hub.setSearchTabSelected(selected), [hub, selected]);
}

/** The search tab's root screen: the field, then discover, the recents or the results. */
export function SearchScreen({
  hub,
  services,
}: {
  hub: SearchHubController;
  services: SearchScreenServices;
}) {
  const text = useOwnedInstance(() => new TextEditingController());
  // Shared with the search field, so the screen can listen for focus and take it away.
  const focusNode = useRef<HTMLInputElement>(null);
  const [filter, setFilter] = useState<SearchType | undefined>();
  // One stem goes to both the filter bar and the panel props, so the ids that tie tab and panel
  // together agree.
  const filterStem = useId();
  // Set by focus or by a submitted query and cleared by the dismiss button alone. Losing focus
  // does not end it, so results remain while the keyboard is away.
  const [active, setActive] = useState(false);
  // The trimmed copy that decides the body and the announcement; the raw text stays in the
  // controller.
  const [query, setQuery] = useState('');
  // Called for its subscription: without it, results arriving in the hub would not be drawn.
  useChangeNotifier(hub);
  const mounted = useMountedRef();
  // A function and not a value, so code that resumes after an await reads the state of that
  // moment.
  const isShown = () => mounted.current === true && !hub.disposed;
  useSearchTabSelection(hub, services);

  // The focus event does not bubble, so the listener sits on the input itself. It is attached
  // once, which works because the field is rendered in every state of the screen; the node is kept
  // in a local so that cleanup removes the listener from the same element.
  useEffect(() => {
    const field = focusNode.current;
    if (!field) return;
    const onFocus = () => {
      if (mounted.current) setActive(true);
    };
    field.addEventListener('focus', onFocus);
    return () => field.removeEventListener('focus', onFocus);
  }, [mounted]);

  const navigation = services.tabNavigation;
  const openTitle = (card: MediaCard) =>
    navigation.push(new MediaDetailsDestination(mediaDetailsArgsFromCard(card, true)));
  const openPerson = (person: Person) => navigation.push(new PersonViewDestination(person));
  const openUser = (user: UserPreview) => navigation.push(new ProfileViewDestination(user.id, user));

  // A tapped result is remembered before its page opens; storing is local, so this works offline too.
  const openAfter = async (record: () => Promise<void>, open: () => void) => {
    try {
      await record();
    } finally {
      if (isShown()) open();
    }
  };
  const openTitleResult = (card: MediaCard) =>
    void openAfter(
      () => hub.recordRecentTitle(card.media),
      () => openTitle(card),
    );
  const openPersonResult = (person: Person) =>
    void openAfter(
      () => hub.recordRecentPerson(person),
      () => openPerson(person),
    );
  const openUserResult = (user: UserPreview) =>
    void openAfter(
      () => hub.recordRecentUser(user),
      () => openUser(user),
    );

  // Trims first, so ' fe ' searches for 'fe'. The hub decides what is long enough: 'fe' starts a
  // search, while shortening it to 'f' clears the search and brings the recents back.
  const onQueryChanged = (value: string) => {
    const trimmed = value.trim();
    setQuery(trimmed);
    // Blank text in a field that is not active leaves the hub untouched.
    if (trimmed === '' && !active) return;
    if (hub.hasQuery(trimmed)) hub.search(trimmed, searchTypesForFilter(filter));
    else hub.clearSearch();
  };
  // Enter searches through searchNow instead of the path used while typing. Text that is too short
  // is ignored and changes no state.
  const onQuerySubmitted = (value: string) => {
    const trimmed = value.trim();
    if (!hub.hasQuery(trimmed)) return;
    hub.searchNow(trimmed, searchTypesForFilter(filter));
    // Brings up the filter bar and the dismiss button even if no focus event had activated the
    // screen.
    setActive(true);
  };
  // Puts every piece of search state back to its start. The controller's text and the query state
  // are separate, so both are cleared.
  const onCancel = () => {
    clearTextField(text);
    setQuery('');
    // A field that kept the focus would fire no new focus event on the next tap, and the screen
    // would stay on discover.
    focusNode.current?.blur();
    hub.clearSearch();
    setActive(false);
    setFilter(undefined);
  };
  // Stores the filter even without a usable query, so the next typed search picks it up.
  const onFilterChanged = (next: SearchType | undefined) => {
    setFilter(next);
    const trimmed = text.text.trim();
    // Uses next and not filter, which still holds the old value until the next render. With 'fe'
    // typed, choosing users searches ['user'], and undefined searches all types.
    if (hub.hasQuery(trimmed)) hub.searchNow(trimmed, searchTypesForFilter(next));
  };
  // A tap outside the controls puts the keyboard away; the search stays active.
  const dismissKeyboard = (event: PointerEvent) => {
    const target = event.target as Element;
    // closest also looks at ancestors, so a tap on an icon inside a button counts as a tap on the
    // button and leaves the focus alone.
    if (target.closest('input, button, a, [role="button"], [role="tab"]') === null) focusNode.current?.blur();
  };

  // These open pages without recording anything; only results of a search are added to the
  // recents.
  const discoverActions: DiscoverHomeActions = {
    openTitle,
    openPerson,
    openMiniGenre: (genre) => navigation.push(new DiscoverMiniGenreDestination(genre)),
    viewAllMiniGenres: (genres) => navigation.push(new DiscoverMiniGenresDestination(genres)),
    // Does nothing unless someone is signed in and has at least one favorite person.
    openFavoritePeople: () => {
      const profile = hub.signedInProfile;
      if (profile !== undefined && hub.favoritePeople.length > 0)
        navigation.push(new ProfileFavoritePeopleDestination(profile.user));
    },
    // The list is fetched before its page can open. Nothing is pushed when the hub returns
    // undefined or the screen has gone by then.
    openListCard: async (card) => {
      const list = await hub.openList(card.listId);
      if (list !== undefined && isShown()) navigation.push(new UserListDestination(list));
    },
    openCommunityLists: () => navigation.push(new CommunityListsDestination()),
    openTopUsers: () => navigation.push(new TopUsersDestination()),
  };

  const hasQuery = hub.hasQuery(query);
  const announcement = hasQuery ? resultsAnnouncement(hub, filter) : '';
  // The order of the cases matters. A usable query wins over everything; without one, an active
  // screen shows the recents and an inactive one shows discover.
  const body = () => {
    if (!hasQuery && !active)
      return (
        <RefreshableScrollView
          onRefresh={() => hub.loadDiscover(true)}
          testId="discoverScroll"
          sections={[<DiscoverHomeView key="home" hub={hub} actions={discoverActions} />]}
        />
      );
    // The inactive case has already returned, so the screen is active here. These rows use the
    // plain open functions, since what they show is already stored.
    if (!hasQuery)
      return (
        <div className="ss-list" data-testid="searchRecents">
          {hub.hasRecents && (
            <>
              <SearchSectionHeader title="Recent" />
              {hub.recentUsers.length > 0 && <SearchUsersStrip users={hub.recentUsers} onTap={openUser} />}
              {hub.recentTitles.length > 0 && (
                <SearchResultsList results={hub.recentTitles} onTitle={openTitle} onPerson={openPerson} />
              )}
              {hub.recentPeople.length > 0 && (
                <SearchResultsList results={hub.recentPeople} onTitle={openTitle} onPerson={openPerson} />
              )}
            </>
          )}
        </div>
      );
    const users = hub.userResults(filter);
    const others = hub.titleAndPersonResults(filter);
    // Empty lists mean two things: still loading while the hub searches, nothing found once it has
    // settled. If older results exist, this branch is skipped and they stay visible under an
    // updating header.
    if (users.length === 0 && others.length === 0)
      return hub.isSearching ? <SearchLoadingView /> : <SearchNoResultsView query={query} />;
    // The hub's full user list is passed on and the strip cuts it, so 10 users show as 8 tiles.
    return (
      <div className="ss-list" data-testid="searchResults">
        <SearchSectionHeader title="Results" updating={hub.isSearching} />
        {users.length > 0 && <SearchUsersStrip users={users} onTap={openUserResult} />}
        <SearchResultsList results={others} onTitle={openTitleResult} onPerson={openPersonResult} />
      </div>
    );
  };

  // The body is a tab panel just while active, because the filter bar that names it is not
  // rendered otherwise. The status element stays mounted with changing text, since screen readers
  // announce changes within an existing live region.
  return (
    <div className="ss" data-testid="searchScreen" onPointerDown={dismissKeyboard}>
      {/* The field says what the page is to the eye; a screen reader's list of headings needs it too. */}
      <h1 className="theme-visually-hidden">Search</h1>
      <div className="ss-header">
        <div className="ss-field">
          <QuorvelSearchField
            controller={text}
            focusNode={focusNode}
            placeholder="Search Movies, TV Shows, Actors..."
            textInputAction="search"
            onChanged={onQueryChanged}
            onSubmitted={onQuerySubmitted}
            testId="searchField"
          />
        </div>
        <div className={active ? 'ss-dismiss-slot ss-dismiss-slot--shown' : 'ss-dismiss-slot'}>
          {active && (
            <button
              type="button"
              className="ss-dismiss"
              aria-label="Close search"
              data-testid="searchInputDismissButton"
              onClick={onCancel}
            >
              <span className="ss-dismiss-surface" data-testid="searchInputDismissButtonSurface">
                <QuorvelIcon name="close" size={20} />
              </span>
            </button>
          )}
        </div>
      </div>
      {active && (
        <div className="ss-filter-row">
          <SearchTypeFilterBar stem={filterStem} filter={filter} onChanged={onFilterChanged} />
        </div>
      )}
      <div className="ss-body" {...(active && { role: 'tabpanel', ...onePanelProps(filterStem, filter) })}>
        {body()}
      </div>
      <div className="theme-visually-hidden" role="status">
        {announcement}
      </div>
    </div>
  );
}

/** What a screen reader hears once a search settles: how many results are shown, or that none are. */
function resultsAnnouncement(hub: SearchHubController, filter: SearchType | undefined): string {
  // Emptying the text during a search makes the next count a change, so going from '1 result' to
  // '1 result' for a new query is still a fresh announcement.
  if (hub.isSearching) return '';
  // Counts what is on screen: 10 users and 1 movie give min(10, 8) + 1 = 9. Leaving out the
  // strip's limit would announce 11.
  const count =
    Math.min(hub.userResults(filter).length, usersStripLimit) + hub.titleAndPersonResults(filter).length;
  return resultCountAnnouncement(count, 'No Results Found');
}
