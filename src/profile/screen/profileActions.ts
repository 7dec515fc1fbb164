import { shareLinkPath } from '../../app/links/shareLinkPath';
import {
  ConversationDestination,
  MessageUserDestination,
  ProfileByUsernameDestination,
} from '../../app/navigation/destinations';
import type { TabNavigationController } from '../../app/navigation/TabNavigationController';
import { Tabs } from '../../app/navigation/Tabs';
import type { ProfileOverview } from '../../data/profileRecords';
import { settings } from '../../data/settings';
import type { LogDetailsRepository } from '../../diary/LogDetailsRepository';
import {
  type ConversationState,
  findDirectConversationWith,
} from '../../messages/findDirectConversationWith';
import { showConfirmDialog } from '../../ui/dialog/showNativeAlert';
import { showBlockResultToast, showToast } from '../../ui/toast/showToast';
import type { ProfileController } from './ProfileController';

type IsShown = () => boolean;

/** The signed-in check of the follow button. */
export interface FollowSession {
  ensureSignedIn(actionPhrase: string): boolean;
}

/** Follows or unfollows; the store shows the change at once, and the counts follow the refresh. */
export async function toggleFollowFromProfile(
  services: {
    session: FollowSession;
    logDetailsRepository: Pick<LogDetailsRepository, 'followUser' | 'unfollowUser'>;
  },
  controller: Pick<ProfileController, 'refresh'>,
  currentlyFollowing: boolean,
  userId: string,
): Promise<void> {
  if (!services.session.ensureSignedIn('follow this user')) return;
  const succeeded = currentlyFollowing
    ? await services.logDetailsRepository.unfollowUser(userId)
    : await services.logDetailsRepository.followUser(userId);
  if (succeeded) await controller.refresh();
}

/** The existing direct conversation with the user, else a new one; opened on the home tab. */
export function openMessageWithUser(
  navigation: Pick<TabNavigationController, 'push'>,
  conversations: ConversationState | undefined,
  overview: ProfileOverview,
): void {
  let conversationId: string | undefined;
  try {
    conversationId = conversations && findDirectConversationWith(conversations, overview.user.id);
  } catch {
    conversationId = undefined;
  }
  navigation.push(
    conversationId === undefined
      ? new MessageUserDestination(overview.user.id, overview.user)
      : new ConversationDestination(conversationId),
    Tabs.home,
  );
}

/** What "Message" needs of the app's conversations. */
export interface MessageConversations {
  readonly state: ConversationState & { readonly isLoading: boolean };
  start(userId: string): Promise<void>;
}

/**
 * "Message" as a tap runs it. The conversations load only after the first screen is painted, so a
 * tap before they are in waits for them: an existing chat is then found, not opened as a new one.
 */
export async function openMessageWhenConversationsKnown(
  navigation: Pick<TabNavigationController, 'push'>,
  conversations: MessageConversations | undefined,
  viewerId: string | undefined,
  overview: ProfileOverview,
): Promise<void> {
  // A start under way is joined; one that has ended returns at once.
  if (conversations && viewerId && (conversations.state.userId !== viewerId || conversations.state.isLoading))
    await conversations.start(viewerId).catch(() => undefined);
  openMessageWithUser(navigation, conversations?.state, overview);
}

/**
 * The public address of a profile, over https on the web origin's host; the username is one
 * escaped path segment. A page served over plain http from that very origin (a local run) keeps
 * http, so the copied link opens where it was made.
 */
export function profileLinkAddress(
  username: string,
  origin: string = settings.webOrigin,
  pageOrigin: string = window.location.origin,
): string {
  const web = new URL(origin);
  const scheme = web.protocol === 'http:' && web.origin === pageOrigin ? 'http:' : 'https:';
  const path = shareLinkPath(new ProfileByUsernameDestination(username)) ?? '/user/';
  return `${scheme}//${web.host}${path}`;
}

export async function shareProfileLink(
  clipboard: Pick<Clipboard, 'writeText'> | undefined,
  username: string,
  isShown: IsShown,
): Promise<void> {
  const address = profileLinkAddress(username);
  try {
    await clipboard?.writeText(address);
  } catch {
    // A browser that refuses the clipboard still gets the address shown.
  }
  if (isShown()) showToast(`Profile link copied: ${address}`);
}

/** Asks first; the result toast names the direction. */
export async function confirmBlockToggle(
  controller: Pick<ProfileController, 'setBlocked' | 'overview' | 'isOwnProfile'>,
  blocked: boolean,
  isShown: IsShown,
): Promise<void> {
  const overview = controller.overview;
  if (overview === undefined || controller.isOwnProfile) return;
  const confirmed = await showConfirmDialog(
    blocked
      ? {
          title: 'Unblock User',
          message: "You'll be able to see this user's content in your feed again.",
          confirmLabel: 'Unblock',
        }
      : {
          title: 'Block User',
          message: "You won't see this user's content in your feed anymore.",
          confirmLabel: 'Block',
          destructive: true,
        },
  );
  if (confirmed !== true || !isShown()) return;
  let succeeded = false;
  try {
    succeeded = await controller.setBlocked(blocked, overview.user.id);
  } catch {
    succeeded = false;
  }
  if (isShown()) showBlockResultToast(succeeded, blocked);
}
