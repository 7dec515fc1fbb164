/*
 * Shows one person's titles as a poster grid, narrowed by role and by films or shows. The route
 * component waits for the destination and the services, then mounts the page for that person. The
 * page creates a FilmographyController and starts its first load, and the role menu, the type
 * toggle and the content all read their state from that one controller and send the user's choices
 * back to it. A pull reloads through `load(true)`, while nearing the end of the scroller calls
 * `loadMore`. Scroll tracking works only while the page's ref and the scroll view point at the
 * same element.
 */
import { useRef } from 'react';
import { PersonFullDestination } from '../../app/navigation/destinations';
import { EmptyPage } from '../../app/navigation/EmptyPage';
import type { PagePusher } from '../../app/navigation/PagePusher';
import { useResolvedDestination } from '../../app/navigation/resolveDestination';
import type { Tabs } from '../../app/navigation/Tabs';
import { useServicesOf } from '../../app/services/ServiceScope';
import { tabNavigationKey } from '../../app/services/serviceKeys';
import { MediaType } from '../../data/mediaRecords';
import type { Person } from '../../data/personRecords';
import { EmojiText } from '../../ui/EmojiText';
import { MediaCardPosterGrid } from '../../ui/MediaCardPosterGrid';
import { PageNavigationBar } from '../../ui/PageNavigationBar';
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { RefreshableScrollView } from '../../ui/RefreshableScrollView';
import { showPopupMenu } from '../../ui/sheet/NativeSheetMenuPopup';
import { themeColors } from '../../ui/theme';
import { useOwnedNotifier } from '../../ui/useOwnedNotifier';
import { type PersonRole, personRoleEmoji, personRoleLabels } from '../personDetailsRecords';
import { mediaDetailsRepositoryKey } from '../titleServiceKeys';
import type { DetailsOperations } from './DetailsOperations';
import { availableMediaTypes, FilmographyController } from './FilmographyController';
import { FixedPageFrame } from './FixedPageFrame';
import { openPersonMediaCard } from './openPersonPage';
import { PersonListAvatar } from './PersonListAvatar';
import './peoplePill.css';
import './PersonFullPage.css';
import { useNearScrollEnd } from '../../ui/nearScrollEnd';

/** How near the end of the list (in px) the next page is asked for. */
const loadMoreDistance = 220;

/**
 * Used by both the loading grid and the loaded one, so posters keep the same side insets when the
 * real cards replace the placeholder.
 */
const gridPadding = { top: 0, right: 16, bottom: 0, left: 16 };

/**
 * A two-way choice: whatever is not `MediaType.movie` is labelled "Shows", so a further media type
 * would need its own case here.
 */
const mediaTypeLabel = (mediaType: MediaType) => (mediaType === MediaType.movie ? 'Movies' : 'Shows');

/**
 * The pill that shows the current role and opens the choice of roles. Its options come from the
 * loaded details and are an empty list before those arrive; the page mounts it only once there are
 * at least two.
 */
function FilmographyRoleMenu({ controller }: { controller: FilmographyController }) {
  const button = useRef<HTMLButtonElement>(null);
  const role = controller.role;
  const roles = controller.details?.roleSummaries.map((summary) => summary.role) ?? [];
  // The button is measured at the moment of the tap, because its place changes as the page
  // scrolls. Without a mounted button there is nothing to anchor to, so no menu opens.
  const open = async () => {
    const anchor = button.current?.getBoundingClientRect();
    if (!anchor) return;
    // Waits until the popup is answered. The role passed as `selected` is the one from the render
    // in which the tap happened.
    const chosen = await showPopupMenu<PersonRole>(anchor, {
      kind: 'choices',
      selected: role,
      options: roles,
      labelOf: (option) => personRoleLabels[option],
      leadingOf: (option) => <EmojiText text={personRoleEmoji[option]} fontSize={18} />,
      menuTitle: 'Role',
    });
    // The answer is an object holding the role in `value`. When there is no answer, the role stays
    // as it was and nothing is loaded.
    if (chosen) void controller.selectRole(chosen.value);
  };
  return (
    <button
      ref={button}
      type="button"
      className="people-pill filmography-role-menu"
      aria-haspopup="menu"
      aria-label={`Role: ${personRoleLabels[role]}`}
      onClick={() => void open()}
      data-testid="filmographyRoleMenu"
    >
      <span className="people-pill__badge filmography-role-menu__emoji">
        <EmojiText text={personRoleEmoji[role]} fontSize={14} />
      </span>
      <span className="people-pill__text">
        <span className="people-pill__caption">Role</span>
        <span className="people-pill__label">{personRoleLabels[role]}</span>
      </span>
      <QuorvelIcon name="expand" size={18} color={themeColors.grey} />
    </button>
  );
}

/**
 * The choice between films and shows for the selected role. It follows the role: another role
 * brings another summary, and with it perhaps other types.
 */
function FilmographyMediaTypeToggle({ controller }: { controller: FilmographyController }) {
  // The number of types decides the form: none draws nothing, one draws a plain label, and more
  // draw a group of radio chips.
  const types = availableMediaTypes(controller.selectedRoleSummary);
  if (types.length === 0) return null;
  // With one type there is nothing to switch, so it is plain text and not a button. The length
  // check is what justifies the `!` on the first element.
  if (types.length === 1) {
    return (
      <span
        className="filmography-type-toggle filmography-type-toggle--static"
        data-testid="filmographyMediaType"
      >
        {mediaTypeLabel(types[0]!)}
      </span>
    );
  }
  // The checked chip is read from the controller and not kept here, so a tap shows only once the
  // controller has taken the new type and the page renders again.
  return (
    <div
      className="filmography-type-toggle"
      role="radiogroup"
      aria-label="Media type"
      data-testid="filmographyMediaType"
    >
      {types.map((type) => (
        // biome-ignore lint/a11y/useSemanticElements: a chip of one toggle, announced as one of its choices
        <button
          key={type}
          type="button"
          role="radio"
          aria-checked={type === controller.mediaType}
          className="filmography-type-toggle__chip"
          onClick={() => void controller.selectMediaType(type)}
        >
          {mediaTypeLabel(type)}
        </button>
      ))}
    </div>
  );
}

/**
 * Shared by the two cases without a grid: a person who could not be loaded, and a role and type
 * without titles.
 */
function FilmographyMessage({ title, message }: { title: string; message: string }) {
  return (
    <div className="filmography-message" data-testid="filmographyMessage">
      <QuorvelIcon name="star-cool-icon" size={42} color={themeColors.grey} />
      <h2 className="filmography-message__title">{title}</h2>
      <p className="filmography-message__text">{message}</p>
    </div>
  );
}

/**
 * Picks one of four states from the controller: loading, unavailable, empty or the grid. The order
 * of the checks matters, since missing cards count as a failure only after loading has been ruled
 * out.
 */
function FilmographyContent({
  controller,
  navigation,
}: {
  controller: FilmographyController;
  navigation: PagePusher;
}) {
  const cards = controller.cards;
  // Undefined cards put the grid in its loading form. This check must stay before the next one, or
  // a first load without cards yet would read as "Person Unavailable".
  if (controller.loadingFirstPage) return <MediaCardPosterGrid cards={undefined} padding={gridPadding} />;
  if (cards === undefined) {
    return (
      <FilmographyMessage title="Person Unavailable" message="This person could not be loaded right now." />
    );
  }
  // An empty list is a successful answer without titles, unlike undefined above. With the role
  // labelled "Director" and films selected, it reads "No Movies" and "No director credits found".
  if (cards.length === 0) {
    return (
      <FilmographyMessage
        title={`No ${mediaTypeLabel(controller.mediaType)}`}
        message={`No ${personRoleLabels[controller.role].toLowerCase()} credits found`}
      />
    );
  }
  return (
    <MediaCardPosterGrid
      cards={cards}
      padding={gridPadding}
      onTap={(card) => openPersonMediaCard(navigation, card)}
    />
  );
}

/** A person's titles by role, films or shows, loaded page by page as the list scrolls. */
export function PersonFullPage({
  person,
  repository,
  navigation,
}: {
  /**
   * The person as the navigation handed them over. It seeds the controller; the bar shows the
   * controller's `shownPerson` instead.
   */
  person: Person;
  /**
   * Narrowed to the two operations the filmography needs, so a stand-alone test can pass a small
   * object.
   */
  repository: DetailsOperations<'getPersonDetails' | 'getPersonMediaCards'>;
  navigation: PagePusher;
}) {
  // The first function builds the controller, the second starts its first load. Both use the props
  // of this page, which is why the route gives each person a page of their own.
  const controller = useOwnedNotifier(
    () => new FilmographyController(repository, person),
    (shown) => void shown.load(),
  );
  // Handed both to the near-end watcher and to the scroll view below. If the two got different
  // refs, scrolling would no longer bring further pages.
  const scroller = useRef<HTMLDivElement>(null);
  useNearScrollEnd(scroller, loadMoreDistance, () => void controller.loadMore());
  const shown = controller.shownPerson;
  // A menu with a single role would offer no choice. Missing details count as 0 roles, so the menu
  // also stays away until they have loaded.
  const showsRoleMenu = (controller.details?.roleSummaries.length ?? 0) >= 2;

  // The sections are an array, so each needs a key. The last entry is `false` unless a later page
  // is loading; the first page is left out there because the grid already shows its own loading
  // form.
  const sections = [
    <div key="controls" className="filmography-controls">
      {showsRoleMenu && <FilmographyRoleMenu controller={controller} />}
      <span className="filmography-controls__gap" />
      <FilmographyMediaTypeToggle controller={controller} />
    </div>,
    <div key="content" className="filmography-content">
      <FilmographyContent controller={controller} navigation={navigation} />
    </div>,
    controller.loadingPage && !controller.loadingFirstPage && (
      <div key="more" className="filmography-more" data-testid="filmographyLoadingMore">
        <QuorvelProgressIndicator size="medium" />
      </div>
    ),
  ];

  // The bar sits outside the scroll view and stays put, while the controls are a section inside it
  // and scroll away with the posters.
  return (
    <FixedPageFrame testId="personFullPage">
      <PageNavigationBar
        middle={
          <div className="filmography-title">
            <PersonListAvatar imageUrl={shown.profileImageUrl} size={38} starSize={24} />
            <h1 className="filmography-title__name">{shown.name}</h1>
          </div>
        }
      />
      <RefreshableScrollView
        onRefresh={() => controller.load(true)}
        sections={sections}
        controller={scroller}
      />
    </FixedPageFrame>
  );
}

/**
 * Kept at module level so that each render passes the same object to the hook.
 */
const personFullServiceKeys = {
  mediaDetailsRepository: mediaDetailsRepositoryKey,
  tabNavigation: tabNavigationKey,
};

/** The page of a filmography destination. */
export function PersonFullRoute({ tab }: { tab: Tabs }) {
  // Both hooks must run before the early return below, because React needs the same hooks in the
  // same order on each render.
  const destination = useResolvedDestination(PersonFullDestination, tab);
  const services = useServicesOf(personFullServiceKeys);
  // Until both are there, an empty page holds the place. After that the person's id is the page's
  // key, so another person gets a fresh page and controller and not the previous one's state.
  if (destination === undefined || services === undefined) return <EmptyPage />;
  return (
    <PersonFullPage
      key={destination.person.id}
      person={destination.person}
      repository={services.mediaDetailsRepository}
      navigation={services.tabNavigation}
    />
  );
}
