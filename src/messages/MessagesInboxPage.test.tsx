/*
 * Renders the inbox screen with mocked services and checks what a user sees and can do: switching
 * segments, opening a chat, searching, and the signed-out page. The show helper builds the
 * services, renders the screen and returns the two mocks the tests inspect. The notifier's state
 * is fixed before rendering, so changes on screen come from the user's actions alone.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ConversationDestination } from '../app/navigation/destinations';
import { Tabs } from '../app/navigation/Tabs';
import { offer, offersOf, ServiceScope, type ServicesOf } from '../app/services/ServiceScope';
import { ChangeNotifier } from '../data/ChangeNotifier';
import type { ConversationsNotifier } from './ConversationsNotifier';
import { emptyConversationsState } from './ConversationsState';
import { conversation } from './conversationsTestKit';
import { inboxServiceKeys, MessagesInboxScreen } from './MessagesInboxPage';
import { conversationsKey } from './messageServiceKeys';

const me = 'u-me';
/**
 * The username is the id without its prefix, so u-ben appears as ben. Fields come last and can
 * override the participants.
 */
const chat = (id: string, other: string, fields: Record<string, unknown> = {}) =>
  conversation(id, {
    participants: [me, other],
    participant_previews: [me, other].map((u) => ({ id: u, username: u.replace('u-', ''), name: '' })),
    ...fields,
  });

/**
 * By default there is one chat with two unread messages and one pending request. The options take
 * away the signed-in profile or the request.
 */
function show(options: { signedIn?: boolean; requests?: boolean } = {}) {
  const notifier = Object.assign(new ChangeNotifier(), {
    state: {
      ...emptyConversationsState,
      userId: me,
      conversations: [chat('c-ben', 'u-ben', { unread_count: 2 })],
      messageRequests: options.requests === false ? [] : [chat('c-hugo', 'u-hugo', { my_status: 'pending' })],
    },
    startOrRefresh: vi.fn(async () => {}),
  });
  // The screen takes the user from this profile, not from the userId in the conversations state,
  // so leaving it out is enough to sign out.
  const session = Object.assign(new ChangeNotifier(), {
    profile: options.signedIn === false ? undefined : { user: { id: me } },
  });
  const preferences = Object.assign(new ChangeNotifier(), {
    messagesBannerDismissed: true,
    dismissMessagesNotificationBanner: vi.fn(),
  });
  const tabNavigation = { push: vi.fn() };
  // The cast hides missing members from the type checker. A test that makes the screen use another
  // service member has to add it here.
  const dependencies = {
    session,
    tabNavigation,
    preferences,
    pushConfig: { pushPermissionGranted: false },
    userConnections: {},
  } as unknown as ServicesOf<typeof inboxServiceKeys>;
  // The conversations notifier is offered on its own because the screen looks it up apart from
  // inboxServiceKeys.
  render(
    <ServiceScope
      services={[
        ...offersOf(inboxServiceKeys, dependencies),
        offer(conversationsKey, notifier as unknown as ConversationsNotifier),
      ]}
    >
      <MessagesInboxScreen tab={Tabs.home} />
    </ServiceScope>,
  );
  return { notifier, tabNavigation };
}

describe('the inbox page', () => {
  it('refreshes once after the first frame, keeps the chosen segment, and opens a conversation', async () => {
    const { notifier, tabNavigation } = show();
    // The heading that takes the focus and names the page when it is pushed.
    expect(screen.getByRole('heading', { level: 1, name: 'Chats' })).toBeInTheDocument();
    // The refresh is put off until after the frame, so right after rendering it must not have run;
    // the next line waits for it.
    expect(notifier.startOrRefresh).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(notifier.startOrRefresh).toHaveBeenCalledWith(me));
    expect(screen.getByRole('radiogroup', { name: 'Chats' })).toBeInTheDocument();
    // The number in the label is the count of requests, here the single chat with u-hugo.
    fireEvent.click(screen.getByRole('radio', { name: 'Requests (1)' }));
    expect(screen.getByText('Wants to send you a message')).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: 'Messages' }));
    fireEvent.click(screen.getByTestId('conversationRow-ben'));
    expect(tabNavigation.push.mock.calls[0]?.[0]).toEqual(new ConversationDestination('c-ben'));
    // Checked last, so that the redraws caused by changing segments are shown not to refresh
    // again.
    expect(notifier.startOrRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows no segments without requests', () => {
    // Without requests there is nothing to switch to, so the chats stand alone. The unread text
    // comes from unread_count 2.
    show({ requests: false });
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(screen.getByText('2 new messages')).toBeTruthy();
  });

  it('signed out: no user data, and New chat is disabled', () => {
    // The notifier still holds a conversation here, so this also shows that a missing user wins
    // over held content.
    show({ signedIn: false });
    expect(screen.getByText('No user data available')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'New chat' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('filters as the search is typed, quoting the trimmed text when nothing matches', async () => {
    show({ requests: false });
    // The blanks on both sides are typed on purpose: the field keeps them, while the message
    // quotes only zed.
    await userEvent.type(screen.getByRole('textbox'), ' zed ');
    expect(screen.getByTestId('conversationListEmpty').textContent).toBe('No conversations matched "zed".');
  });
});
