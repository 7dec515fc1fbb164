/*
 * Shows one user's media history for a chosen filter and media type, and opens the title or log
 * that is tapped. ProfileHistoryScreen turns the tab's destination and the services into props,
 * and ProfileHistoryPage builds a ProfileHistoryController from them. From then on the controller
 * holds the shared state: the filter menu, the type toggle, refreshing and nearing the scroll end
 * call it, and the render reads the current choice and its list back from it. The mediaType and
 * filter props only seed that controller.
 */
import { useRef } from 'react';
import {
  MediaDetailsDestination,
  MediaLogDetailsDestination,
  ProfileHistoryDestination,
} from '../../app/navigation/destinations';
import { EmptyPage } from '../../app/navigation/EmptyPage';
import { PageFrame } from '../../app/navigation/PageFrame';
import { useResolvedDestination } from '../../app/navigation/resolveDestination';
import type { Tabs } from '../../app/navigation/Tabs';
import { useServicesOf } from '../../app/services/ServiceScope';
import { MediaLogDetailsSeed } from '../../data/MediaLogDetailsSeed';
import { mediaDetailsArgsFromCard } from '../../data/mediaDetailsArgsFrom';
import type { MediaCard, MediaType } from '../../data/mediaRecords';
import type { ProfileHistoryFilter } from '../../data/ProfileHistoryFilter';
import type { UserPreview } from '../../data/userRecords';
import { AccountTierBadge } from '../../ui/AccountTierBadge';
import { EmojiText } from '../../ui/EmojiText';
import { MediaCardPosterGrid } from '../../ui/MediaCardPosterGrid';
import { PageNavigationBar } from '../../ui/PageNavigationBar';
import { PopupMenuButton } from '../../ui/PopupMenuButton';
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { RefreshableScrollView } from '../../ui/RefreshableScrollView';
import { UserAvatar } from '../../ui/UserAvatar';
import { useOwnedNotifier } from '../../ui/useOwnedNotifier';
import { ProfileDiaryList } from '../screen/ProfileDiaryList';
import {
  ProfileFeedList,
  type ProfileFeedServices,
  profileFeedServiceKeys,
  useProfileFeedActions,
} from '../screen/ProfileFeedList';
import { ProfileMentions } from '../screen/ProfileMentions';
import { ProfileHistoryController } from './ProfileHistoryController';
import {
  profileHistoryEmptyText,
  profileHistoryFilterEmoji,
  profileHistoryFilterIcon,
  profileHistoryFilterLabel,
} from './profileHistoryText';
import './ProfileHistoryPage.css';
import { useNearScrollEnd } from '../../ui/nearScrollEnd';

/** A further page is asked for once this little is left below. */
const loadMoreDistance = 260;

export type ProfileHistoryServices = ProfileFeedServices;

/**
 * Tries the emoji table first, then the icon table, and draws a circle for a filter found in
 * neither. For example, 'diary' has an emoji, while 'watching' has none and so draws
 * 'status-watching'.
 */
function FilterMark({ filter, size }: { filter: ProfileHistoryFilter; size: number }) {
  const emoji = profileHistoryFilterEmoji[filter];
  if (emoji !== undefined) return <EmojiText text={emoji} fontSize={size} />;
  return <QuorvelIcon name={profileHistoryFilterIcon[filter] ?? 'circle'} size={size} />;
}

/**
 * Keeps no state of its own: the pressed segment follows mediaType, so a tap shows only once the
 * parent passes the new value back. Tapping the segment that is already pressed still calls
 * onSelect.
 */
function ProfileMediaTypeToggle({
  mediaType,
  onSelect,
}: {
  mediaType: MediaType;
  onSelect: (type: MediaType) => void;
}) {
  return (
    <div className="phv-toggle">
      {(['movie', 'show'] as const).map((type) => (
        <button
          key={type}
          type="button"
          aria-pressed={mediaType === type}
          className="phv-toggle-segment"
          onClick={() => onSelect(type)}
        >
          {type === 'movie' ? 'Movies' : 'Shows'}
        </button>
      ))}
    </div>
  );
}

function Centered({ children }: { children: React.ReactNode }) {
  return <div className="phv-centered">{children}</div>;
}

/** One user's titles and logs for one filter, paged while scrolling. */
export function ProfileHistoryPage({
  user,
  mediaType,
  filter,
  tab,
  services,
}: {
  user: UserPreview;
  mediaType: MediaType;
  filter: ProfileHistoryFilter;
  tab: Tabs;
  services: ProfileHistoryServices;
}) {
  // The factory uses the props only to build the controller; later picks go through selectFilter
  // and selectMediaType instead. A new destination gets a new controller because
  // ProfileHistoryScreen changes the key of this page.
  const controller = useOwnedNotifier(
    () => new ProfileHistoryController(services.profileRepository, services.session, user, mediaType, filter),
    (shown) => void shown.ensureLoaded(),
  );
  // Shared by RefreshableScrollView, which takes it as its controller, and useNearScrollEnd, which
  // uses it to time loadMore. Both need the same ref, or paging would not follow the scrolling.
  const scroller = useRef<HTMLDivElement>(null);
  const actionsFor = useProfileFeedActions(services, tab);
  const navigation = services.tabNavigation;

  useNearScrollEnd(scroller, loadMoreDistance, () => void controller.loadMore());

  // Read from the controller and not from the props, which still hold the starting filter and type
  // after the user picks others.
  const shown = controller.displayedUser;
  const type = controller.mediaType;
  const selected = controller.filter;
  const empty = profileHistoryEmptyText(selected, type);

  // A card that yields a log seed opens that log, and a card without one opens the details of the
  // title. Both are pushed onto the tab this page belongs to.
  const openCard = (card: MediaCard) => {
    const seed = MediaLogDetailsSeed.fromMediaCard(card);
    if (seed === undefined)
      navigation.push(
        new MediaDetailsDestination(mediaDetailsArgsFromCard(card, controller.isOwnProfile)),
        tab,
      );
    else navigation.push(new MediaLogDetailsDestination(seed), tab);
  };

  // Picks the list that belongs to the selected filter: 'diary' reads diaryLogs, 'reviews' reads
  // feedItems and the other filters read mediaCards. The loading and empty checks below then serve
  // all three kinds alike.
  const content = () => {
    const list =
      selected === 'diary'
        ? controller.diaryLogs
        : selected === 'reviews'
          ? controller.feedItems
          : controller.mediaCards;
    // Undefined and empty differ here: undefined shows the spinner, while a list of length 0 shows
    // the empty text. This test has to come first, because reading length of undefined would
    // throw.
    if (list === undefined)
      return (
        <Centered>
          <QuorvelProgressIndicator size="large" />
        </Centered>
      );
    if (list.length === 0)
      return (
        <Centered>
          <p className="phv-empty">
            {empty.title}
            <br />
            {empty.message}
          </p>
        </Centered>
      );
    // The empty-array fallback here and in the reviews branch only satisfies the types, since an
    // undefined list has already returned the spinner above.
    if (selected === 'diary')
      return (
        <ProfileDiaryList
          logs={controller.diaryLogs ?? []}
          onOpen={(log) =>
            navigation.push(new MediaLogDetailsDestination(MediaLogDetailsSeed.fromMediaLog(log)), tab)
          }
        />
      );
    if (selected === 'reviews')
      return (
        <ProfileMentions profileRepository={services.profileRepository} navigation={navigation} tab={tab}>
          <ProfileFeedList
            items={controller.feedItems ?? []}
            profileUserId={user.id}
            surfaceName="profile_reviews"
            services={services}
            actionsFor={actionsFor}
          />
        </ProfileMentions>
      );
    // Reached by 'recent', 'favorites' and the four status filters, which share one poster grid.
    return (
      <MediaCardPosterGrid
        cards={controller.mediaCards}
        onTap={openCard}
        padding={{ top: 8, right: 16, bottom: 24, left: 16 }}
      />
    );
  };

  // The labels take both filter and type, so switching the toggle can reword the menu: 'completed'
  // reads "Watched not rated" for movies and "Completed" for shows. The small spinner under the
  // content needs loading and loaded together, which keeps it from appearing beside the large one
  // while loaded is still false.
  return (
    <PageFrame testId="profileHistoryPage">
      <div className="phv">
        <PageNavigationBar
          middle={
            <span className="phv-who">
              <UserAvatar user={shown} size={28} />
              <span className="phv-username">{shown.username}</span>
              <AccountTierBadge tier={shown.accountTier} size={14} />
            </span>
          }
        />
        <div className="phv-filters">
          <PopupMenuButton<ProfileHistoryFilter>
            kind="choices"
            className="phv-filter-button"
            face={
              <span className="phv-filter-face">
                <FilterMark filter={selected} size={16} />
                <span className="phv-filter-text">
                  <span className="phv-filter-word">Filter</span>
                  <span className="phv-filter-label">{profileHistoryFilterLabel(selected, type)}</span>
                </span>
                <QuorvelIcon name="caret-down" size={14} />
              </span>
            }
            label="Filter"
            options={controller.availableFilters}
            selected={selected}
            labelOf={(option) => profileHistoryFilterLabel(option, type)}
            leadingOf={(option) => <FilterMark filter={option} size={18} />}
            onSelected={(option) => void controller.selectFilter(option)}
            testId="profileHistoryFilterButton"
          />
          <ProfileMediaTypeToggle
            mediaType={type}
            onSelect={(next) => void controller.selectMediaType(next)}
          />
        </div>
        <div className="phv-scroll">
          <RefreshableScrollView
            onRefresh={() => controller.refresh()}
            controller={scroller}
            testId="profileHistoryScroll"
            sections={[
              <div key="content">{content()}</div>,
              controller.loading && controller.loaded ? (
                <div key="more" className="phv-more">
                  <QuorvelProgressIndicator size="medium" />
                </div>
              ) : null,
            ]}
          />
        </div>
      </div>
    </PageFrame>
  );
}

/** The page of "/profile-history". */
export function ProfileHistoryScreen({ tab }: { tab: Tabs }) {
  const destination = useResolvedDestination(ProfileHistoryDestination, tab);
  const services = useServicesOf(profileFeedServiceKeys);
  // The page is mounted only when both are present, which lets ProfileHistoryPage take them as
  // required props.
  if (destination === undefined || services === undefined) return <EmptyPage />;
  // The key joins user, type and filter, for example "42:show:diary". When any part changes, React
  // discards the mounted page and builds a new one; without the key it would keep the old page's
  // hook state, including the controller seeded from the earlier destination.
  return (
    <ProfileHistoryPage
      key={`${destination.user.id}:${destination.mediaType}:${destination.filter}`}
      user={destination.user}
      mediaType={destination.mediaType}
      filter={destination.filter}
      tab={tab}
      services={services}
    />
  );
}
