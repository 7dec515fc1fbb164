import { useSyncExternalStore } from 'react';
import { FollowState } from '../../data/FollowState';
import { useEntityStore } from '../../data/store/entityStoreContext';
import type { UserPreview } from '../../data/userRecords';
import { QuorvelSearchField } from '../../ui/QuorvelSearchField';
import { SimpleButton } from '../../ui/SimpleButton';
import { UserAvatar } from '../../ui/UserAvatar';
import type { OnboardingFlowController } from './OnboardingFlowController';
import { OnboardingStepHeader } from './OnboardingStepHeader';
import { useSyncedTextController } from './useSyncedTextController';
import './FindFriendsStep.css';

/** One user's follow flag and pending mark as the store holds them, the flag falling back to the flow's. */
function useFollowRow(userId: string, followedHere: boolean): { following: boolean; pending: boolean } {
  const store = useEntityStore();
  const subscribe = store.notifier.views.subscribe;
  // Plain values, so each read compares by value and the row draws only when one changes.
  const following = useSyncExternalStore(
    subscribe,
    () => store.followStateFor(userId, new FollowState(followedHere, false))?.viewerFollowsUser ?? false,
  );
  const pending = useSyncExternalStore(subscribe, () => store.isFollowPending(userId));
  return { following, pending };
}

/** One person to follow; the store's relationship decides the label, so a follow shows at once. */
function FriendRow({ user, flow }: { user: UserPreview; flow: OnboardingFlowController }) {
  const { following, pending } = useFollowRow(user.id, flow.isFollowed(user.id));
  return (
    <li className="find-friends-step__row" data-testid={`onboardingFriend-${user.username}`}>
      <UserAvatar user={user} size={48} />
      <div className="find-friends-step__names">
        <span className="find-friends-step__name">{user.name}</span>
        <span className="find-friends-step__username">@{user.username}</span>
      </div>
      <SimpleButton
        label={following ? 'Following' : 'Follow'}
        style={following ? 'normal' : 'primary'}
        onPressed={() => flow.toggleFollow(user)}
        busy={pending}
      />
    </li>
  );
}

/** People to follow: suggestions until a search of two characters, then matching users. */
export function FindFriendsStep({ flow }: { flow: OnboardingFlowController }) {
  const controller = useSyncedTextController(flow.userQuery);
  return (
    <>
      <OnboardingStepHeader title="Find your friends" subtitle="Follow people you may know on Quorvel." />
      <QuorvelSearchField
        controller={controller}
        placeholder="Search users"
        onChanged={(text) => void flow.onUserQueryChanged(text)}
      />
      <ul className="find-friends-step__list">
        {flow.visibleUsers.map((user) => (
          <FriendRow key={user.id} user={user} flow={flow} />
        ))}
      </ul>
    </>
  );
}
