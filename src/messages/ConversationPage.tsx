/*
 * Shows one message thread, reached either by conversation id or by the user to write to. The
 * route screens turn their argument into a ThreadDestination, ConversationPage looks up the
 * services and owns the translation controller, and ConversationThreadView owns the
 * ConversationThreadViewState that handles loading, replying and sending. Messages come from the
 * shared ConversationsNotifier, so the views subscribe to both objects. The destination has to be
 * read before the first load starts, and it is read on mount alone, so another thread needs a new
 * mount.
 */
import { type RefObject, useEffect, useMemo, useRef } from 'react';
import { sessionControllerKey } from '../account/session/sessionServiceKeys';
import {
  ConversationDestination,
  MediaDetailsDestination,
  MessageDetailsDestination,
  MessageUserDestination,
  ProfileViewDestination,
} from '../app/navigation/destinations';
import { EmptyPage } from '../app/navigation/EmptyPage';
import { PageFrame } from '../app/navigation/PageFrame';
import { useEnclosingRoute } from '../app/navigation/RouteContext';
import { useResolvedDestination } from '../app/navigation/resolveDestination';
import type { Tabs } from '../app/navigation/Tabs';
import {
  type ServicesOf,
  tryProviderOf,
  useServiceLookup,
  useServicesOf,
} from '../app/services/ServiceScope';
import { tabNavigationKey } from '../app/services/serviceKeys';
import { MediaDetailsArgs } from '../data/MediaDetailsArgs';
import { useChangeNotifier } from '../data/useChangeNotifier';
import { profileRepositoryKey } from '../profile/profileServiceKeys';
import { discoverServiceKey } from '../search/searchServiceKeys';
import { encodeMentions } from '../social/encodeMentions';
import { resolveMentionedUsernames } from '../social/MentionNameCache';
import { translationServiceKey } from '../social/socialServiceKeys';
import { TranslationController } from '../social/TranslationController';
import { type MentionServices, MentionServicesContext } from '../ui/MentionServicesContext';
import { PageNavigationBar } from '../ui/PageNavigationBar';
import { QuorvelProgressIndicator } from '../ui/progress/QuorvelProgressIndicator';
import { showErrorToast } from '../ui/toast/showToast';
import { useOwnedInstance } from '../ui/useOwnedNotifier';
import type { ConversationsNotifier } from './ConversationsNotifier';
import {
  ConversationThreadViewState,
  type ThreadDestination,
  threadBodyKind,
} from './ConversationThreadController';
import { messagesLoadingSelector, threadMessagesSelector } from './conversationSelectors';
import { MessageComposer } from './MessageComposer';
import { MessageList } from './MessageList';
import type { MessageRowCallbacks } from './MessageRow';
import { MessageThreadContext, type MessageThreadServices } from './MessageThreadContext';
import type { DirectMessage } from './messageRecords';
import { replyingToText } from './messageReplies';
import { conversationsKey } from './messageServiceKeys';
import { showMediaShareSheet } from './showMediaShareSheet';
import { showSendMediaPicker } from './showSendMediaPicker';
import { ConversationThreadHeader, ConversationUnavailableView, NewChatEmptyState } from './threadViews';
import './ConversationPage.css';

/**
 * One shared array, so a thread without an id gets the same reference on each read; a literal []
 * in the selector would be a new value each time.
 */
const noMessages: readonly DirectMessage[] = [];

/**
 * Matches on class, so an argument of another type, or none, becomes undefined, which the thread
 * state treats as unavailable. The user variant may carry no preview; the state then looks it up
 * by id.
 */
function threadDestinationOf(destination: unknown): ThreadDestination {
  if (destination instanceof ConversationDestination)
    return { kind: 'conversation', conversationId: destination.conversationId };
  if (destination instanceof MessageUserDestination)
    return { kind: 'user', userId: destination.userId, user: destination.user };
  return undefined;
}

/** Animates a reversed list back to offset 0 (the newest message) in 220 ms, easing out. */
function animateToNewest(list: HTMLElement): void {
  // Offset 0 is the newest message. The start offset is just scaled towards 0, so the animation
  // works whether the browser counts scrollTop of a reversed list as positive or negative.
  const from = list.scrollTop;
  if (from === 0) return;
  const start = performance.now();
  const step = (now: number) => {
    // Clamping t at 1 makes the last step land on 0 even when a frame comes late. From an offset
    // of 800, 110 ms gives t = 0.5 and 800 * 0.125 = 100; from 220 ms on the offset is 0.
    const t = Math.min(1, (now - start) / 220);
    list.scrollTop = from * (1 - t) ** 3;
    // Stops by itself when the list leaves the document midway, since the effect's cleanup cancels
    // just the frame that starts the animation.
    if (t < 1 && list.isConnected) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function blurFocusedField(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/**
 * Picks what fills the page between header and composer. threadBodyKind decides from the thread
 * state, the loading flag and the message count; the early returns sit after the hooks because
 * React needs the same hooks on each render.
 */
function ThreadBody({
  state,
  conversations,
  scrollRef,
  callbacks,
}: {
  state: ConversationThreadViewState;
  conversations: ConversationsNotifier;
  scrollRef: RefObject<HTMLDivElement | null>;
  callbacks: MessageRowCallbacks;
}) {
  const id = state.conversationId;
  const messages = useChangeNotifier(conversations, (notifier) =>
    id === undefined ? noMessages : threadMessagesSelector(id)(notifier.state),
  );
  const messagesLoading = useChangeNotifier(conversations, (notifier) =>
    id === undefined ? false : messagesLoadingSelector(id)(notifier.state),
  );
  const conversation = useChangeNotifier(conversations, () => state.conversation);
  const body = threadBodyKind(state, messagesLoading, messages.length);
  if (body === 'unavailable') return <ConversationUnavailableView />;
  if (body === 'spinner')
    return (
      <div className="conversation-page__center" data-testid="conversationSpinner">
        <QuorvelProgressIndicator size="large" />
      </div>
    );
  if (body === 'newChat') return <NewChatEmptyState user={state.otherUser} />;
  if (conversation === undefined) return <ConversationUnavailableView />;
  return (
    <MessageList
      scrollRef={scrollRef}
      conversation={conversation}
      messages={messages}
      signedInUserId={state.signedInUserId}
      callbacks={callbacks}
      onScrollDistance={(distance) => state.onScroll(distance)}
    />
  );
}

const threadServiceKeys = {
  session: sessionControllerKey,
  profileRepository: profileRepositoryKey,
  discover: discoverServiceKey,
  tabNavigation: tabNavigationKey,
  translation: translationServiceKey,
};

/** One thread: the header, the messages or a stand-in body, and the composer. */
export function ConversationThreadView({
  destination,
  tab,
  services,
  conversations,
  translation,
}: {
  destination: ThreadDestination;
  tab: Tabs;
  services: ServicesOf<typeof threadServiceKeys>;
  conversations: ConversationsNotifier;
  translation: TranslationController;
}) {
  const serviceLookup = useServiceLookup();
  const state = useOwnedInstance(
    () =>
      new ConversationThreadViewState({
        conversations,
        // A function rather than a value: the profile is read at each call, so a profile that
        // arrives after mount is seen.
        sessionUserId: () => services.session.profile?.user.id,
        userPreviewById: (userId) => services.profileRepository.userPreviewById(userId),
        encodeMentions: (text) => encodeMentions(text, services.profileRepository),
        findByUsername: (username) => services.profileRepository.findByUsername(username),
        pickMedia: () => showSendMediaPicker(services.discover),
        shareMedia: (media) => void showMediaShareSheet(serviceLookup, media),
        openDetails: (id) => services.tabNavigation.push(new MessageDetailsDestination(id), tab),
        showError: (text) => showErrorToast(text),
      }),
  );
  useChangeNotifier(state);
  // The result is dropped; the call is there to render again when the notifier's conversation
  // changes, as state.conversation is read directly further down.
  useChangeNotifier(conversations, () => state.conversation);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const composerField = useRef<HTMLTextAreaElement | null>(null);

  // Holds the destination of the first render. A later change of the prop has no effect here, so
  // moving to another thread takes a remount.
  const firstDestination = useRef(destination);
  useEffect(() => {
    // Stored before the frame is requested, because initialize loads what was read here. Running
    // the effect twice is harmless: once a destination is read, a further call does not replace
    // it.
    state.readDestination(firstDestination.current);
    // The first load starts after the first frame, once per screen (a development remount cancels it).
    const frame = requestAnimationFrame(() => {
      if (!state.disposed) void state.initialize();
    });
    return () => cancelAnimationFrame(frame);
  }, [state]);

  // A counter rather than a flag, so two sends in a row give 1 and then 2 and each one runs the
  // effect. The starting 0 means no scroll was asked for, which keeps the mount from animating.
  const scrollRequests = state.scrollToBottomCount;
  useEffect(() => {
    if (scrollRequests === 0) return;
    const frame = requestAnimationFrame(() => {
      if (scrollRef.current) animateToNewest(scrollRef.current);
    });
    return () => cancelAnimationFrame(frame);
  }, [scrollRequests]);

  const callbacks = useMemo<MessageRowCallbacks>(
    () => ({
      onReply: (message) => state.setReplyTarget(message),
      onReact: (message, emoji) => state.toggleReaction(message, emoji),
      onShare: (message) => state.shareMedia(message),
    }),
    [state],
  );
  // Context consumers render again when the value's identity changes, so it is rebuilt just when
  // one of its inputs does. Media opened from a row is pushed onto this thread's own tab.
  const rowServices = useMemo<MessageThreadServices>(
    () => ({
      translation,
      openMedia: (media) =>
        services.tabNavigation.push(new MediaDetailsDestination(new MediaDetailsArgs({ media })), tab),
      // The row passes the title first and the flag second; the session takes the flag first, so
      // the order is swapped here. The result is not awaited.
      setWatchlisted: (media, inWatchlist) =>
        void services.session.setMediaWatchlisted(inWatchlist, media.id, media.mediaType),
    }),
    [translation, services, tab],
  );
  const mentions = useMemo<MentionServices>(
    () => ({
      resolveUsernames: (text) => resolveMentionedUsernames(text, services.profileRepository),
      openProfile: (userId) => services.tabNavigation.push(new ProfileViewDestination(userId), tab),
    }),
    [services, tab],
  );

  const conversation = state.conversation;
  const replyTarget = state.replyTarget;
  // A tap on the veil closes the on-screen keyboard; from the keyboard, the reply's field keeps going.
  const clearReply = (fromPointer: boolean) => {
    state.clearReplyTarget();
    // A tap on the veil has event.detail 1 and blurs the field; Enter has 0 and moves focus to the
    // composer. Clearing the reply also removes the veil, so a keyboard user would otherwise lose
    // the focused element.
    if (fromPointer) blurFocusedField();
    else composerField.current?.focus();
  };
  return (
    <div
      className="conversation-page"
      data-testid="conversationPage"
      onPointerDown={(event) => {
        // A tap that no control takes closes the keyboard.
        const target = event.target as HTMLElement;
        // closest also checks the ancestors, so a tap on an icon inside a button counts as the
        // button. The reply veil is a button too, so its press is left to its own click handler.
        if (!target.closest('button, textarea, input, a, [role="button"]')) blurFocusedField();
      }}
    >
      <PageNavigationBar
        middle={
          <ConversationThreadHeader
            conversation={conversation}
            otherUser={state.otherUser}
            signedInUserId={state.signedInUserId}
            newChat={state.isNewChat}
            onTap={conversation ? () => state.openDetails() : undefined}
          />
        }
      />
      <MentionServicesContext.Provider value={mentions}>
        <MessageThreadContext.Provider value={rowServices}>
          <div className="conversation-page__body">
            <ThreadBody
              state={state}
              conversations={conversations}
              scrollRef={scrollRef}
              callbacks={callbacks}
            />
            {replyTarget && (
              <button
                type="button"
                className="conversation-page__veil"
                aria-label="Cancel reply"
                data-testid="replyVeil"
                // A click from Enter or Space has no pointer behind it.
                onClick={(event) => clearReply(event.detail !== 0)}
              />
            )}
          </div>
        </MessageThreadContext.Provider>
      </MentionServicesContext.Provider>
      <MessageComposer
        onSend={(text) => state.sendText(text)}
        onAttach={() => state.sendMedia()}
        replyTarget={replyTarget}
        replyDescription={
          replyTarget && conversation && replyingToText(replyTarget, conversation, state.signedInUserId)
        }
        onCancelReply={() => clearReply(false)}
        fieldRef={composerField}
        enabled={!state.creating && !state.unavailable}
        mediaButtonAllowed
        emptySendAllowed={false}
        signedInUserId={state.signedInUserId}
        mentionCheck={(username) => state.isKnownUsername(username)}
      />
    </div>
  );
}

/** The page of both thread routes, with the translations its messages show. */
export function ConversationPage({ destination, tab }: { destination: ThreadDestination; tab: Tabs }) {
  // The hooks run before the check for missing services, since React needs the same hooks in each
  // render.
  const services = useServicesOf(threadServiceKeys);
  const conversations = tryProviderOf(conversationsKey, useServiceLookup());
  const translation = useOwnedInstance(
    () =>
      new TranslationController(
        services?.translation ?? { translate: () => Promise.reject(new Error('No translation service.')) },
      ),
  );
  // Without the app's services there is nothing to load or show.
  if (!services || !conversations) return <PageFrame testId="conversationScreen" tab={tab} />;
  return (
    <PageFrame testId="conversationScreen" tab={tab}>
      <ConversationThreadView
        destination={destination}
        tab={tab}
        services={services}
        conversations={conversations}
        translation={translation}
      />
    </PageFrame>
  );
}

/** "/messages/conversation": the tab's resolved conversation, else an empty page. */
export function ConversationScreen({ tab }: { tab: Tabs }) {
  const destination = useResolvedDestination(ConversationDestination, tab);
  if (!destination) return <EmptyPage />;
  // The key ties the mounted thread to one conversation id. The thread view reads its destination
  // on mount, so without the key a change from c1 to c2 would go on showing c1.
  return (
    <ConversationPage
      key={destination.conversationId}
      destination={threadDestinationOf(destination)}
      tab={tab}
    />
  );
}

/** "/messages/user": the route's user; anything else shows the thread as not available. */
export function MessageUserScreen({ tab }: { tab: Tabs }) {
  const argument = useEnclosingRoute()?.argument;
  const destination = argument instanceof MessageUserDestination ? argument : undefined;
  return <ConversationPage destination={threadDestinationOf(destination)} tab={tab} />;
}
