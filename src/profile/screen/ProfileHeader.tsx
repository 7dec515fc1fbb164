/*
 * Lays out the top of a profile from two sources: the user preview, which is needed from the
 * start, and the overview, which may still be undefined. The name, bio, location and links are
 * drawn without the overview, while the year figures, action buttons and follow counts wait for
 * it. The follow button's wording comes from the follow state first and the overview second. The
 * header keeps no state and reports taps through the callbacks in its props.
 */
import type { FollowState } from '../../data/FollowState';
import type { ProfileOverview } from '../../data/profileRecords';
import type { SocialLink } from '../../data/SocialLink';
import type { UserPreview } from '../../data/userRecords';
import { AccountTierBadge } from '../../ui/AccountTierBadge';
import { BackdropBanner, type BackdropRefreshStatus } from '../../ui/BackdropBanner';
import { MarkupText } from '../../ui/MarkupText';
import { SimpleButton, SimpleButtonStyle } from '../../ui/SimpleButton';
import { UserAvatar } from '../../ui/UserAvatar';
import { ProfileLinksRow } from './ProfileLinksRow';
import './ProfileHeader.css';

/**
 * Label and style are chosen together, so the wording can't drift from the look of the button.
 */
export interface FollowButtonLook {
  readonly label: 'Following' | 'Follow Back' | 'Follow';
  readonly style: SimpleButtonStyle;
}

/** Following in the quiet style; otherwise the main style, "Follow Back" to a follower. */
export function followButtonLook(follows: boolean, followedBy: boolean): FollowButtonLook {
  // Following outranks being followed: (true, true) and (true, false) both give "Following", while
  // (false, true) gives "Follow Back" and (false, false) gives "Follow".
  if (follows) return { label: 'Following', style: SimpleButtonStyle.normal };
  return { label: followedBy ? 'Follow Back' : 'Follow', style: SimpleButtonStyle.primary };
}

export interface ProfileHeaderProps {
  user: UserPreview;
  backdropUrl: string | undefined;
  /**
   * While undefined, a spacer element stands where the year figures go, and the actions and follow
   * counts are left out.
   */
  overview: ProfileOverview | undefined;
  /**
   * Where set, its two flags take precedence over the relationship stored in the overview.
   */
  followState: FollowState | undefined;
  isOwnProfile: boolean;
  /**
   * Shown as busy on the follow button only; "Edit Profile" isn't given it.
   */
  followPending: boolean;
  links: readonly SocialLink[];
  onFollowers: () => void;
  onFollowing: () => void;
  /**
   * Undefined removes the Message button. A defined callback still shows nothing until the
   * overview is there, since the button sits in the actions block.
   */
  onMessage: (() => void) | undefined;
  /** A follow's promise keeps the button busy until it settles. */
  onFollowOrEdit: () => unknown;
  /**
   * Undefined removes the tier badge itself, not just its tap.
   */
  onAccountBadge: (() => void) | undefined;
  onShowLinks: () => void;
  /**
   * Passed with pullStatus straight to the backdrop banner, where the trigger distance is fixed at
   * 80.
   */
  pullDistance: number;
  pullStatus: BackdropRefreshStatus;
}

function ProfileYearStats({ overview }: { overview: ProfileOverview }) {
  return (
    <div className="ph-stats" data-testid="profileHeaderStatsRow">
      <span className="ph-stat">
        <span className="ph-stat-figure">{overview.counts.watchedThisYear}</span>
        <span className="ph-stat-label">this year</span>
      </span>
      <span className="ph-stat">
        <span className="ph-stat-figure">{overview.counts.writtenReviews}</span>
        <span className="ph-stat-label">reviews</span>
      </span>
    </div>
  );
}

function FollowCount({ count, label, onTap }: { count: number; label: string; onTap: () => void }) {
  // Built once, so the plain text and the button show the same figure and label.
  const content = (
    <>
      <span className="ph-count-figure">{count}</span>
      <span className="ph-count-label">{label}</span>
    </>
  );
  // Nobody to list: the count is only text.
  if (count < 1) return <span className="ph-count">{content}</span>;
  // Reached only with a count of 1 or more, so a tap leads to a list with someone in it.
  return (
    <button type="button" className="ph-count ph-count-button" onClick={onTap}>
      {content}
    </button>
  );
}

function ProfileFollowCounts({
  overview,
  onFollowers,
  onFollowing,
}: {
  /**
   * The figures come from the overview alone. A change in followState turns the button but leaves
   * these numbers as they are until a new overview is passed in.
   */
  overview: ProfileOverview;
  onFollowers: () => void;
  onFollowing: () => void;
}) {
  return (
    <div className="ph-counts">
      <FollowCount count={overview.counts.following} label="Following" onTap={onFollowing} />
      <FollowCount count={overview.counts.followers} label="Followers" onTap={onFollowers} />
    </div>
  );
}

/** The top of a profile: backdrop, avatar, name, actions, bio, links, this year's figures and the follow counts. */
export function ProfileHeader(props: ProfileHeaderProps) {
  const { user, overview, isOwnProfile, followState } = props;
  // Trimmed before the tests below, so a bio or location made only of spaces counts as missing and
  // leaves no blank block.
  const bio = user.bio?.trim() ?? '';
  const location = user.location?.trim() ?? '';
  // Also sets the spacing further down: without a bio, location or link, the follow counts get the
  // wide gap class.
  const hasDetails = bio !== '' || props.links.length > 0 || location !== '';
  // The ?? operator skips only null and undefined, so a false in followState beats a true in the
  // overview. After an unfollow, followState false with an overview still saying true gives false
  // and the button reads "Follow" or "Follow Back". With neither source present the answer is
  // false.
  const follows = followState?.viewerFollowsUser ?? overview?.relationship.viewerFollowsUser ?? false;
  const followedBy =
    followState?.viewerFollowedByUser ?? overview?.relationship.viewerFollowedByUser ?? false;
  // Read only for someone else's profile; on the viewer's own, "Edit Profile" takes the button's
  // place.
  const look = followButtonLook(follows, followedBy);
  // Used for the heading and as the follow button's subject, so both fall back to the username
  // together.
  const displayName = user.name === '' ? user.username : user.name;
  return (
    <div className="ph" data-testid="profileHeader">
      <BackdropBanner
        imageUrl={props.backdropUrl}
        imageHeight={220}
        stripHeight={36}
        pullDistance={props.pullDistance}
        refreshEnabled
        refreshStatus={props.pullStatus}
        refreshTriggerDistance={80}
        childLeft={20}
        childBottom={-42}
      >
        <div className="ph-avatar" data-testid="profileHeaderAvatar">
          <UserAvatar user={user} size={78} />
        </div>
      </BackdropBanner>
      <div className="ph-body">
        {overview ? <ProfileYearStats overview={overview} /> : <div className="ph-stats-space" />}
        <div className="ph-identity" data-testid="profileHeaderIdentityRow">
          <div className="ph-names">
            <div className="ph-name-line">
              <h1 className="ph-name">{displayName}</h1>
              {props.onAccountBadge && (
                <button
                  type="button"
                  className="ph-badge"
                  data-testid="profileHeaderTierBadge"
                  onClick={props.onAccountBadge}
                >
                  <AccountTierBadge tier={user.accountTier} size={16} />
                </button>
              )}
            </div>
            <span className="ph-username" data-testid="profileHeaderUsername">{`@ ${user.username}`}</span>
          </div>
          {overview && (
            <div className="ph-actions" data-testid="profileHeaderActionsWrap">
              {props.onMessage && <SimpleButton label="Message" onPressed={props.onMessage} />}
              {isOwnProfile ? (
                <SimpleButton label="Edit Profile" onPressed={props.onFollowOrEdit} />
              ) : (
                <SimpleButton
                  label={look.label}
                  style={look.style}
                  onPressed={props.onFollowOrEdit}
                  busy={props.followPending}
                  subject={displayName}
                />
              )}
            </div>
          )}
        </div>
        {hasDetails && (
          <div className="ph-details">
            {bio !== '' && <MarkupText text={bio} maxLines={8} expandable testId="profileHeaderBio" />}
            {(location !== '' || props.links.length > 0) && (
              <ProfileLinksRow
                location={location === '' ? undefined : location}
                links={props.links}
                onShowAll={props.onShowLinks}
              />
            )}
          </div>
        )}
        {overview && (
          <div className={hasDetails ? 'ph-counts-gap' : 'ph-counts-gap ph-counts-gap--wide'}>
            <ProfileFollowCounts
              overview={overview}
              onFollowers={props.onFollowers}
              onFollowing={props.onFollowing}
            />
          </div>
        )}
      </div>
    </div>
  );
}
