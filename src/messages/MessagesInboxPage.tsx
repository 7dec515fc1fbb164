/*
 * Shows the messages inbox by subscribing to the session, the conversations and the search text
 * and letting chooseInboxArea turn them into a spinner, a signed-out note, an error or a list. An
 * effect starts the loading through MessagesInboxScreenState, which asks once per signed-in user,
 * while the retry button calls the notifier directly. Answering a request and starting a chat are
 * asynchronous flows kept outside the component. It hands them the dialog or sheet to show, a
 * check that the page is still mounted and the way to open a thread.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { sessionControllerKey } from '../account/session/sessionServiceKeys';
import { pushConfigKey } from '../activity/activityServiceKeys';
import { ConversationDestination } from '../app/navigation/destinations';
import { EmptyPage } from '../app/navigation/EmptyPage';
import { PageFrame } from '../app/navigation/PageFrame';
import type { Tabs } from '../app/navigation/Tabs';
import {
  type ServicesOf,
  tryProviderOf,
  useServiceLookup,
  useServicesOf,
} from '../app/services/ServiceScope';
import { localPreferencesKey, tabNavigationKey } from '../app/services/serviceKeys';
import { useChangeNotifier } from '../data/useChangeNotifier';
import { userConnectionsServiceKey } from '../social/socialServiceKeys';
import { NativeAlertActionStyle } from '../ui/dialog/NativeAlertAction';
import { showNativeAlert } from '../ui/dialog/showNativeAlert';
import { PageNavigationBar } from '../ui/PageNavigationBar';
import { QuorvelProgressIndicator } from '../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { QuorvelSearchField } from '../ui/QuorvelSearchField';
import { SegmentedControl } from '../ui/SegmentedControl';
import { TextEditingController } from '../ui/TextEditingController';
import { themeColors } from '../ui/theme';
import { useMountedRef } from '../ui/useMountedRef';
import { ConversationList } from './ConversationList';
import type { ConversationsNotifier } from './ConversationsNotifier';
import {
  chooseInboxArea,
  MessagesInboxScreenState,
  type RequestAnswer,
  respondToRequest,
  startNewChat,
} from './MessagesInboxScreenState';
import { MessagesNotificationBanner } from './MessagesNotificationBanner';
import type { Conversation } from './messageRecords';
import { conversationsKey } from './messageServiceKeys';
import { showFollowerPickerSheet } from './showFollowerPickerSheet';
import './MessagesInboxPage.css';
import { useOwnedInstance } from '../ui/useOwnedNotifier';

/**
 * Called while a finger drags over the list. Taking the focus off the search field lets an
 * on-screen keyboard close, and the type test also covers there being no active element.
 */
function dismissKeyboard() {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Appears only when a load failed with no conversations or requests held. A failed refresh over
 * held content keeps the list instead.
 */
function MessagesLoadErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="inbox__center" data-testid="messagesLoadErrorView">
      <QuorvelIcon name="alert-circle" size={48} color={themeColors.grey} />
      <div className="inbox__strong">Could not load messages</div>
      <div className="inbox__grey">Check your connection and try again.</div>
      <button type="button" className="inbox__retry" onClick={onRetry}>
        Try Again
      </button>
    </div>
  );
}

function MessageRequestsEmptyView() {
  return (
    <div className="inbox__requests-empty" data-testid="messageRequestsEmptyView">
      <QuorvelIcon name="mail-cool-icon" size={48} color={themeColors.grey} />
      <div className="inbox__strong">No Message Requests</div>
      <div className="inbox__grey">
        When someone who doesn't follow you sends a message, it will appear here.
      </div>
    </div>
  );
}

/**
 * The page's test builds its services from this same map, so a key added here must be offered
 * there too.
 */
export const inboxServiceKeys = {
  session: sessionControllerKey,
  tabNavigation: tabNavigationKey,
  userConnections: userConnectionsServiceKey,
  preferences: localPreferencesKey,
  pushConfig: pushConfigKey,
};

/** The messages inbox: chats, message requests, a search over both and new chats. */
export function MessagesInboxScreen({ tab }: { tab: Tabs }) {
  const dependencies = useServicesOf(inboxServiceKeys);
  const conversations = tryProviderOf(conversationsKey, useServiceLookup());
  // Both lookups are hooks and must run before this return. Splitting off InboxView lets its own
  // hooks run without conditions and with services known to be present.
  if (!dependencies || !conversations) return <EmptyPage />;
  return <InboxView tab={tab} dependencies={dependencies} conversations={conversations} />;
}

function InboxView({
  tab,
  dependencies,
  conversations,
}: {
  tab: Tabs;
  dependencies: ServicesOf<typeof inboxServiceKeys>;
  conversations: ConversationsNotifier;
}) {
  const { session, tabNavigation: navigation } = dependencies;
  const mounted = useMountedRef();
  // Undefined when there is no profile, which the rest of the view treats as signed out.
  const signedInUserId = useChangeNotifier(session, (s) => s.profile?.user.id);
  const state = useChangeNotifier(conversations, (notifier) => notifier.state);
  const search = useOwnedInstance(() => new TextEditingController());
  // This is the text as typed, blanks included; chooseInboxArea deals with trimming.
  const query = useChangeNotifier(search, (field) => field.text);
  const [segment, setSegment] = useState(0);

  const screenState = useRef<MessagesInboxScreenState | null>(null);
  // Created on the first render and kept in the ref, because it remembers which user was last
  // asked for. A new one on each render would forget that and refresh again.
  screenState.current ??= new MessagesInboxScreenState(
    (userId) => void conversations.startOrRefresh(userId),
    () => mounted.current,
  );
  useEffect(() => {
    // A sign-out is passed on as undefined too. That clears the remembered user, so the same
    // person signing in again gets a fresh load.
    screenState.current?.reloadForUser(signedInUserId);
  }, [signedInUserId]);

  // Recomputed only when one of the listed values changes identity, so the notifier must replace
  // its state object; one changed in place would leave the old list on screen.
  const area = useMemo(
    () =>
      chooseInboxArea({
        isLoading: state.isLoading,
        loadFailed: state.loadFailed,
        conversations: state.conversations,
        requests: state.messageRequests,
        signedInUserId,
        segment,
        search: query,
      }),
    [state, signedInUserId, segment, query],
  );

  const openThread = (id: string) => navigation.push(new ConversationDestination(id), tab);
  const openConversation = (conversation: Conversation) => openThread(conversation.id);

  // A function and not a value, because the flows ask after their awaits, when a value captured
  // now could be out of date.
  const isShown = () => mounted.current;
  // Only an accept that succeeds opens the thread, and only while the inbox is still mounted.
  // Cancel, or closing the alert without an answer, changes nothing.
  const answerRequest = (request: Conversation) =>
    respondToRequest(
      request,
      () =>
        showNativeAlert<RequestAnswer>('Message Request', 'Do you want to accept this message request?', [
          { label: 'Cancel', value: 'cancel', style: NativeAlertActionStyle.cancel },
          { label: 'Decline', value: 'decline', style: NativeAlertActionStyle.destructive },
          { label: 'Accept', value: 'accept', style: NativeAlertActionStyle.primary },
        ]),
      conversations,
      isShown,
      openThread,
    );

  const newChat = () => {
    // The button is disabled without a user as well. This check also narrows the id to a string
    // for the picker.
    if (!signedInUserId) return;
    // The promise can be dropped because a creation that fails ends the flow without opening
    // anything and does not reject.
    void startNewChat(
      () =>
        showFollowerPickerSheet({
          userConnections: dependencies.userConnections,
          signedInUserId,
          title: 'New Chat',
        }),
      conversations,
      isShown,
      openThread,
    );
  };

  // The last branch is the list, where area also carries the items, the request count and the
  // empty text. What is listed follows area.showing and not segment: if the requests run out while
  // segment is 1, the conversations appear. A count of 0 still draws the segments, which is why
  // the test is against undefined.
  let list: ReactNode;
  if (area.kind === 'spinner')
    list = (
      <div className="inbox__center">
        <QuorvelProgressIndicator size="large" />
      </div>
    );
  else if (area.kind === 'noUser')
    list = <div className="inbox__center inbox__grey">No user data available</div>;
  else if (area.kind === 'error')
    list = (
      <MessagesLoadErrorView
        onRetry={() => {
          // Goes past MessagesInboxScreenState, which has already asked for this user and would
          // not ask again.
          if (signedInUserId) void conversations.startOrRefresh(signedInUserId);
        }}
      />
    );
  else
    list = (
      <div className="inbox__scroll" data-testid="inboxList" onTouchMove={dismissKeyboard}>
        <MessagesNotificationBanner preferences={dependencies.preferences} push={dependencies.pushConfig} />
        {area.requestCount !== undefined && (
          <div className="inbox__segments">
            <SegmentedControl
              segments={[
                { value: 0, label: 'Messages' },
                { value: 1, label: `Requests (${area.requestCount})` },
              ]}
              selected={segment}
              onChanged={setSegment}
              height={32}
              testId="inboxSegments"
              label="Chats"
            />
          </div>
        )}
        {area.showing === 'requests' && area.items.length === 0 ? (
          <MessageRequestsEmptyView />
        ) : (
          <ConversationList
            conversations={area.items}
            signedInUserId={signedInUserId}
            isRequest={area.showing === 'requests'}
            emptyText={area.emptyText}
            onTap={area.showing === 'requests' ? (c) => void answerRequest(c) : openConversation}
          />
        )}
      </div>
    );

  // The search field sits outside the switched area, so it keeps its text and focus while a
  // spinner, error or list comes and goes below. Its onChanged does nothing because the view
  // already follows the controller.
  return (
    <PageFrame testId="messagesInboxScreen" tab={tab}>
      <div className="inbox">
        <PageNavigationBar
          middle={<h1 className="inbox__heading">Chats</h1>}
          trailing={
            <button
              type="button"
              className="theme-icon-button inbox__new-chat"
              title="New chat"
              aria-label="New chat"
              disabled={!signedInUserId}
              onClick={newChat}
            >
              <QuorvelIcon name="plus-cool-icon" size={24} color={0xffffffff} />
            </button>
          }
        />
        <div className="inbox__search">
          <QuorvelSearchField
            controller={search}
            placeholder="Search"
            onChanged={() => {}}
            testId="inboxSearch"
          />
        </div>
        {list}
      </div>
    </PageFrame>
  );
}
