/*
 * Draws the monthly ranking for one tab, from resolving the route to the single rows. The outer
 * component waits until both the destination and the services exist; the inner one then owns a
 * controller, starts its load and renders from its state. Pulling to refresh goes back through the
 * same controller, while tapping a row pushes that user's profile onto the tab. A row's place
 * comes from its position in the list, so the order of the fetched array is the ranking.
 */
import { ProfileViewDestination, TopUsersDestination } from '../../app/navigation/destinations';
import { EmptyPage } from '../../app/navigation/EmptyPage';
import { PageFrame } from '../../app/navigation/PageFrame';
import { useResolvedDestination } from '../../app/navigation/resolveDestination';
import type { Tabs } from '../../app/navigation/Tabs';
import { type ServicesOf, useServicesOf } from '../../app/services/ServiceScope';
import { tabNavigationKey } from '../../app/services/serviceKeys';
import { AccountTierBadge } from '../../ui/AccountTierBadge';
import { PageNavigationBar } from '../../ui/PageNavigationBar';
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import { RefreshableScrollView } from '../../ui/RefreshableScrollView';
import { UserAvatar } from '../../ui/UserAvatar';
import { useOwnedNotifier } from '../../ui/useOwnedNotifier';
import { discoverServiceKey } from '../searchServiceKeys';
import type { TopUser } from '../TopUser';
import { showHowRankingsWorkSheet } from './showHowRankingsWorkSheet';
import { rankColor, rankingMonthText, TopUsersController } from './TopUsersController';
import './TopUsersScreen.css';

/**
 * Kept at module level so that every render passes the same object to the hook; the services type
 * below is derived from it.
 */
const topUsersServiceKeys = {
  discover: discoverServiceKey,
  tabNavigation: tabNavigationKey,
};

type TopUsersServices = ServicesOf<typeof topUsersServiceKeys>;

/** The page behind "/search/top-users". */
export function TopUsersScreen({ tab }: { tab: Tabs }) {
  const destination = useResolvedDestination(TopUsersDestination, tab);
  const services = useServicesOf(topUsersServiceKeys);
  // An empty page stands in until both lookups succeed. The view is a separate component so that
  // its hooks run only once the services are there, and it needs no undefined checks of its own.
  if (destination === undefined || services === undefined) return <EmptyPage />;
  return <TopUsersView services={services} tab={tab} />;
}

function TopUsersView({ services, tab }: { services: TopUsersServices; tab: Tabs }) {
  // The first callback builds the controller and the second starts its first load. The promise is
  // discarded with void, because progress reaches the view through the controller's state.
  const controller = useOwnedNotifier(
    () => new TopUsersController(services.discover),
    (shown) => void shown.load(),
  );
  const users = controller.users;
  // The profile destination gets the id together with the user record already at hand.
  const open = (top: TopUser) =>
    services.tabNavigation.push(new ProfileViewDestination(top.user.id, top.user), tab);

  // The large spinner needs both a running first load and an empty list. A refresh sets a
  // different flag, so the list stays in place during it. If a load ends with no users, the header
  // still appears with no rows under it. Ranks are index + 1, and the divider is skipped at index
  // 0, so three users get ranks 1 to 3 with two dividers between them.
  return (
    <PageFrame testId="topUsersPage">
      <div className="tus">
        <PageNavigationBar middle={<span className="tus-bar-title">Top Users</span>} />
        <div className="tus-scroll">
          <RefreshableScrollView
            onRefresh={() => controller.refresh()}
            testId="topUsersScroll"
            sections={[
              controller.loading && users.length === 0 ? (
                <div key="loading" className="tus-loading" data-testid="topUsersLoadingState">
                  <QuorvelProgressIndicator size="large" />
                </div>
              ) : (
                <div key="list" className="tus-list">
                  <div className="tus-header">
                    <span className="tus-month">{rankingMonthText(new Date())}</span>
                    <button
                      type="button"
                      className="tus-info theme-icon-button"
                      aria-label="How Rankings Work"
                      data-testid="topUsersInfoButton"
                      onClick={() => void showHowRankingsWorkSheet()}
                    >
                      <QuorvelIcon name="info-cool-icon" size={18} />
                    </button>
                  </div>
                  {users.map((top, index) => (
                    <div key={top.user.id}>
                      {index > 0 && <div className="tus-divider" />}
                      <TopUserRow rank={index + 1} topUser={top} onTap={() => open(top)} />
                    </div>
                  ))}
                </div>
              ),
            ]}
          />
        </div>
      </div>
    </PageFrame>
  );
}

/**
 * When no colour is given, the icon receives no color prop at all instead of an explicit
 * undefined, which leaves the choice to the icon. The logs count is the one that passes a colour,
 * opaque white.
 */
function TopUserStat({ icon, count, color }: { icon: string; count: number; color?: number }) {
  return (
    <span className="tus-stat">
      <QuorvelIcon name={icon} size={14} {...(color === undefined ? {} : { color })} />
      <span className="tus-stat-count">{count}</span>
    </span>
  );
}

/** One ranked user: place, avatar, names and what earned the place. */
export function TopUserRow({ rank, topUser, onTap }: { rank: number; topUser: TopUser; onTap: () => void }) {
  const { user } = topUser;
  // The whole row is one button, so the avatar, names and counts share a single tap target. The
  // test id carries the user's id, not the rank, and so stays with the user when the order
  // changes.
  return (
    <button type="button" className="tus-row" data-testid={`topUserRow_${user.id}`} onClick={onTap}>
      <span className="tus-rank" style={{ color: rankColor(rank) }} data-testid="topUserRank">
        {rank}
      </span>
      <UserAvatar user={user} size={42} />
      <span className="tus-names">
        <span className="tus-username-line">
          <span className="tus-username">{user.username}</span>
          <AccountTierBadge tier={user.accountTier} size={12} />
        </span>
        <span className="tus-name">{user.name}</span>
        <span className="tus-stats">
          <TopUserStat icon="heart-cool-icon" count={topUser.likesCount} />
          <TopUserStat icon="chat-cool-icon" count={topUser.commentsCount} />
          <TopUserStat icon="notebook" count={topUser.logsCount} color={0xffffffff} />
        </span>
      </span>
    </button>
  );
}
