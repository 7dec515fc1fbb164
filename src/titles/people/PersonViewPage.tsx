/*
 * Shows one person with portrait, links, stats, favourite toggle, biography and known-for titles.
 * The route component gathers the destination and services and mounts the page, which creates a
 * PersonPageController and starts its load. What is drawn comes from that controller, so a load or
 * a toggle reaches the sections through a new render. User actions go the other way: toggling and
 * sharing run through the controller, while opening a title or the full filmography goes to the
 * navigation.
 */
import { useRef } from 'react';
import { sessionControllerKey } from '../../account/session/sessionServiceKeys';
import { PersonFullDestination, PersonViewDestination } from '../../app/navigation/destinations';
import { EmptyPage } from '../../app/navigation/EmptyPage';
import type { PagePusher } from '../../app/navigation/PagePusher';
import { useResolvedDestination } from '../../app/navigation/resolveDestination';
import { Tabs } from '../../app/navigation/Tabs';
import { useServicesOf } from '../../app/services/ServiceScope';
import { shareServiceKey, tabNavigationKey } from '../../app/services/serviceKeys';
import type { Person } from '../../data/personRecords';
import { personHasBiography, personPortraitUrl } from '../../data/personValues';
import { usableSocialLinks } from '../../data/SocialLink';
import { MarkupText } from '../../ui/MarkupText';
import { MediaCardRail } from '../../ui/MediaCardRail';
import { PageNavigationBar } from '../../ui/PageNavigationBar';
import { PopupMenuButton } from '../../ui/PopupMenuButton';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { RefreshableScrollView } from '../../ui/RefreshableScrollView';
import { SimpleButton } from '../../ui/SimpleButton';
import { themeColors } from '../../ui/theme';
import { showErrorToast, showToastOfKind } from '../../ui/toast/showToast';
import { useMountedRef } from '../../ui/useMountedRef';
import { useOwnedNotifier } from '../../ui/useOwnedNotifier';
import { mediaDetailsRepositoryKey } from '../titleServiceKeys';
import type { DetailsOperations } from './DetailsOperations';
import { FixedPageFrame } from './FixedPageFrame';
import { openPersonMediaCard } from './openPersonPage';
import { PersonFavoriteToggle } from './PersonFavoriteToggle';
import { PersonPageController, type PersonPageSession, type PersonPageShare } from './PersonPageController';
import { PersonPortrait } from './PersonPortrait';
import { PersonStats } from './PersonStats';
import { SocialLinksRow } from './SocialLinksRow';
import './PersonViewPage.css';

/**
 * The constant and the type share one name, so it serves both as a value and as a type.
 */
export const PersonMenuAction = { share: 'share' } as const;
export type PersonMenuAction = (typeof PersonMenuAction)[keyof typeof PersonMenuAction];

/**
 * What the page needs from outside, kept to narrow interfaces. The route fills it from the
 * registered services.
 */
export interface PersonViewServices {
  readonly repository: DetailsOperations<'getPersonDetails' | 'setCachedPersonFavorite'>;
  readonly session: PersonPageSession;
  readonly share: PersonPageShare;
  /**
   * Besides pushing pages it must switch tabs, which the toast after adding a favourite uses.
   */
  readonly navigation: PagePusher & { selectTab(tab: Tabs): void };
}

/**
 * The bar's menu, with sharing as its one action. The label and icon functions ignore which option
 * they are asked about, and `onSelected` goes straight to sharing, so a second action would have
 * to tell the options apart in all three.
 */
function PersonMenuButton({ onShare }: { onShare: () => void }) {
  return (
    <PopupMenuButton
      kind="actions"
      face={<QuorvelIcon name="three-dot-cool-icon" size={24} />}
      label="Person options"
      options={[PersonMenuAction.share]}
      labelOf={() => 'Share'}
      leadingOf={() => <QuorvelIcon name="export-cool-icon" size={20} color={0xffffffff} />}
      onSelected={onShare}
    />
  );
}

/** One person: portrait, details, links, watched count, age, favourite, biography and known-for titles. */
export function PersonViewPage({ person, services }: { person: Person; services: PersonViewServices }) {
  // Builds the controller from the services and the destination's person, then starts the first
  // load. Until that ends, the page draws from the destination's person alone.
  const controller = useOwnedNotifier(
    () => new PersonPageController(services.repository, services.session, services.share, person),
    (shown) => void shown.load(),
  );
  // The toggle waits for the session, and the user may have left by then; this ref tells the
  // handler whether the page is still there.
  const mounted = useMountedRef();
  // Points at the whole page frame, whose rectangle serves as the anchor for sharing.
  const frame = useRef<HTMLDivElement>(null);
  // Read again on each render, because the controller replaces its person after a load and after a
  // toggle.
  const shown = controller.person;
  const details = controller.details;
  const links = usableSocialLinks(shown.socialLinks);
  // Trimmed first, so a place made of spaces becomes empty and its line is left out like a missing
  // one.
  const placeOfBirth = shown.placeOfBirth?.trim();

  // Runs the toggle and reports its outcome in a toast. The heart itself needs nothing from here,
  // since the controller has already changed it, or put it back.
  const toggleFavorite = async () => {
    const result = await controller.toggleFavorite();
    // An ignored tap means that an earlier one is still saving, and that one brings its own toast.
    // After the page is gone, no toast is shown either.
    if (!mounted.current || result === 'ignored') return;
    if (result === 'failure') {
      showErrorToast('This person could not be updated right now.');
    } else if (controller.isFavorite) {
      // `isFavorite` is read after the toggle and so holds the new value. This toast also gets a
      // callback that selects the profile tab; the one for a removal does not.
      showToastOfKind('addedToFavorites', undefined, () => services.navigation.selectTab(Tabs.profile));
    } else {
      showToastOfKind('removedFromFavorites');
    }
  };

  // The frame is measured at the tap. If it is not mounted, the anchor is undefined, which the
  // controller accepts.
  const share = () => {
    const box = frame.current?.getBoundingClientRect();
    // A failed share is dropped without a message; the catch keeps it from becoming an unhandled
    // rejection.
    controller.share(box).catch(() => undefined);
  };

  // The parts of the page from top to bottom, each keyed because they form an array; the biography
  // entry is `false` when there is none. The rail at the end tells three cases apart: loaded cards
  // are shown, undefined means still loading, and an empty list means the load ended without
  // details. Without that last case, a failed load would leave the rail loading forever.
  const sections = [
    <div key="header" className="person-page__header">
      <PersonPortrait imageUrl={personPortraitUrl(shown)} />
      <h1 className="person-page__name">{shown.name === '' ? 'Loading…' : shown.name}</h1>
      {placeOfBirth !== undefined && placeOfBirth !== '' && (
        <p className="person-page__birthplace">
          <QuorvelIcon name="location-pin" size={18} color={themeColors.grey} />
          <span className="person-page__birthplace-text">{placeOfBirth}</span>
        </p>
      )}
      {links.length > 0 && <SocialLinksRow links={links} />}
    </div>,
    <div key="stats" className="person-page__stats">
      <PersonStats person={shown} summary={details?.summary} />
      <PersonFavoriteToggle
        isFavorite={controller.isFavorite}
        updating={controller.updatingFavorite}
        onToggle={() => void toggleFavorite()}
      />
    </div>,
    personHasBiography(shown) && (
      <div key="biography" className="person-page__biography">
        <MarkupText text={shown.biography} maxLines={3} expandable testId="personBiography" />
      </div>
    ),
    <div key="known-for-header" className="person-page__section-header">
      <h2 className="person-page__section-title">{controller.knownForTitle}</h2>
      {controller.hasCredits && (
        <SimpleButton
          label="View All"
          onPressed={() => services.navigation.push(new PersonFullDestination(details?.person ?? shown))}
        />
      )}
    </div>,
    <div key="known-for" className="person-page__rail">
      <MediaCardRail
        cards={details?.knownForMedia ?? (controller.loading ? undefined : [])}
        onTap={(card) => openPersonMediaCard(services.navigation, card)}
      />
    </div>,
  ];

  // The bar stays outside the scroll view and so does not scroll. Pulling forces a reload, and the
  // returned promise tells the scroll view when it has ended.
  return (
    <FixedPageFrame testId="personViewPage" frameRef={frame}>
      <PageNavigationBar trailing={<PersonMenuButton onShare={share} />} />
      <RefreshableScrollView onRefresh={() => controller.load(true)} sections={sections} />
    </FixedPageFrame>
  );
}

/**
 * Kept outside the component so that the hook gets the same object on each render.
 */
const personViewServiceKeys = {
  mediaDetailsRepository: mediaDetailsRepositoryKey,
  session: sessionControllerKey,
  share: shareServiceKey,
  tabNavigation: tabNavigationKey,
};

/** The page of a person destination. */
export function PersonViewRoute({ tab }: { tab: Tabs }) {
  // Called before the early return, together with the next hook, so that the order of hooks stays
  // the same on each render.
  const destination = useResolvedDestination(PersonViewDestination, tab);
  const services = useServicesOf(personViewServiceKeys);
  // The page mounts only when both are known, so its controller is never built without a person or
  // a repository.
  if (destination === undefined || services === undefined) return <EmptyPage />;
  return (
    <PersonViewPage
      // Another person on the same route is another page.
      key={destination.person.id}
      person={destination.person}
      services={{
        repository: services.mediaDetailsRepository,
        session: services.session,
        share: services.share,
        navigation: services.tabNavigation,
      }}
    />
  );
}
