/*
 * Draws one direct message of a thread as a list item and turns gestures, keys and button presses
 * on it into actions. The row works out whose message it is and hands that and the trimmed display
 * text down to the body, the quoted reply and the chips. Replies, reactions and shares leave
 * through the callbacks in the props; opening a title, changing the watchlist and translating go
 * through the services from context. A long press and the keyboard open the same actions sheet,
 * and once a sheet closes the row checks that it is still mounted before acting on the choice.
 */
import { type KeyboardEvent, memo, type PointerEvent, useId, useRef } from 'react';
import { MediaKey } from '../data/MediaKey';
import type { MediaSummary } from '../data/mediaRecords';
import type { EntityStoreState } from '../data/store/EntityStoreState';
import { useStoreSelector } from '../data/store/useStoreSelector';
import { viewerStateFor } from '../data/store/viewerState';
import { TranslationResource } from '../data/translationRecords';
import { useChangeNotifier } from '../data/useChangeNotifier';
import { fallbackHaptic } from '../ui/haptics';
import { MarkupText } from '../ui/MarkupText';
import { PosterImage } from '../ui/PosterImage';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { VelocityTracker } from '../ui/sheet/VelocityTracker';
import { UserAvatar } from '../ui/UserAvatar';
import { useMountedRef } from '../ui/useMountedRef';
import { useTapAndLongPress } from '../ui/useTapAndLongPress';
import { useMessageThreadServices } from './MessageThreadContext';
import { messageTimeLabel } from './messageDays';
import { reactionChips } from './messageReactions';
import type { Conversation, DirectMessage, ReplyPreview } from './messageRecords';
import { replyContextText, senderSpokenName } from './messageReplies';
import { showEmojiPickerSheet, showMessageActionsSheet } from './showMessageActionsSheet';
import './MessageRow.css';

/** A swipe to the right faster than this replies. */
export const swipeToReplyVelocity = 250;

/**
 * The memo check compares this object by reference, so the thread has to pass the same one on each
 * render. A fresh object literal would redraw the rows each time.
 */
export interface MessageRowCallbacks {
  readonly onReply: (message: DirectMessage) => void;
  readonly onReact: (message: DirectMessage, emoji: string) => void;
  readonly onShare: (message: DirectMessage) => void;
}

export function MessageTextBubble({ text, own }: { text: string; own: boolean }) {
  return (
    <div className={`message-bubble${own ? ' message-bubble--own' : ''}`} data-testid="messageTextBubble">
      <MarkupText text={text} />
    </div>
  );
}

/**
 * The title's key is worked out once and closed over, so a store change costs only a lookup.
 * Because the selector yields a plain boolean, Object.is is enough to tell that nothing changed
 * for this title.
 */
function watchlistSelector(media: MediaSummary) {
  const key = MediaKey.forTitle(media.id, media.mediaType);
  return {
    // A title without viewer state gives undefined here, and comparing with true turns that into
    // false: not in the watchlist.
    select: (state: EntityStoreState) => viewerStateFor(state, key)?.isInWatchlist === true,
    isEqual: Object.is,
  };
}

export function SharedMediaActions({
  media,
  onShare,
  onReactPicker,
  tabIndex,
}: {
  media: MediaSummary;
  onShare: () => void;
  onReactPicker: () => void;
  tabIndex?: number;
}) {
  const { setWatchlisted } = useMessageThreadServices();
  // The ref keeps the selector of the first render, so the store hook is given the same object
  // each time. It also ties the buttons to the title they mounted with.
  const selector = useRef(watchlistSelector(media)).current;
  // A click sets nothing locally. It asks the service for the opposite of this value, and the
  // icon, label and test id turn when the store reports the change.
  const inWatchlist = useStoreSelector(selector);
  return (
    <div className="shared-media-actions">
      <button
        type="button"
        className="shared-media-actions__button"
        tabIndex={tabIndex}
        title={inWatchlist ? 'Remove from watchlist' : 'Add to watchlist'}
        aria-label={inWatchlist ? 'Remove from watchlist' : 'Add to watchlist'}
        data-testid={`message-media-watchlist-${inWatchlist ? 'filled' : 'outline'}`}
        onClick={() => setWatchlisted(media, !inWatchlist)}
      >
        <QuorvelIcon
          name={inWatchlist ? 'bookmark-fill' : 'bookmark-cool-icon'}
          size={20}
          color={0xffffffff}
        />
      </button>
      <button
        type="button"
        className="shared-media-actions__button"
        tabIndex={tabIndex}
        title="Share"
        aria-label="Share"
        onClick={onShare}
      >
        <QuorvelIcon
          name="export-cool-icon"
          size={18}
          color={0xffffffff}
          className="shared-media-actions__share"
        />
      </button>
      <button
        type="button"
        className="shared-media-actions__button"
        tabIndex={tabIndex}
        title="React"
        aria-label="React"
        onClick={onReactPicker}
      >
        <QuorvelIcon name="mood-smile" size={18} color={0xffffffff} />
      </button>
    </div>
  );
}

export function MessageBody({
  message,
  text,
  own,
  onShare,
  onReactPicker,
  tabIndex,
}: {
  message: DirectMessage;
  text: string;
  own: boolean;
  onShare: () => void;
  onReactPicker: () => void;
  /** Of the controls inside: only the thread's current message keeps them in the Tab order. */
  tabIndex?: number;
}) {
  const { openMedia } = useMessageThreadServices();
  const media = message.sharedMedia;
  // The text arrives trimmed. A message with neither a title nor text shows its list preview in
  // the bubble; with a title, empty text simply means no bubble under the poster.
  if (!media) return <MessageTextBubble text={text === '' ? message.listPreviewText : text} own={own} />;
  // Built once and placed before the poster for own messages and after it for others, so the
  // buttons lie towards the middle of the thread on both sides.
  const actions = (
    <SharedMediaActions media={media} onShare={onShare} onReactPicker={onReactPicker} tabIndex={tabIndex} />
  );
  return (
    <div className={`message-media${own ? ' message-media--own' : ''}`}>
      <div className="message-media__row">
        {own && actions}
        <PosterImage
          imageUrl={media.posterUrl()}
          width={120}
          cornerRadius={8}
          label={media.title}
          onTap={() => openMedia(media)}
          tabIndex={tabIndex}
        />
        {!own && actions}
      </div>
      {text !== '' && <MessageTextBubble text={text} own={own} />}
    </div>
  );
}

/**
 * The line above the quote comes ready made from the row, because its wording needs the
 * conversation and the signed-in user. Only the quote is cut, to two lines.
 */
export function MessageReplyContext({
  reply,
  own,
  line,
}: {
  reply: ReplyPreview;
  own: boolean;
  line: string;
}) {
  return (
    <div className={`message-reply${own ? ' message-reply--own' : ''}`} data-testid="messageReplyContext">
      <span className="message-secondary">{line}</span>
      <div className="message-reply__quote">
        <MarkupText text={reply.previewText} maxLines={2} overflow="ellipsis" />
      </div>
    </div>
  );
}

/**
 * The chips are keyed by emoji, so reactionChips must give each emoji at most once. A tap hands
 * back the emoji alone, and the row adds the message.
 */
export function MessageReactionChips({
  message,
  conversation,
  onTap,
  tabIndex,
}: {
  message: DirectMessage;
  conversation: Conversation;
  onTap: (emoji: string) => void;
  tabIndex?: number;
}) {
  return (
    <div className="message-chips">
      {reactionChips(message, conversation).map((chip) => (
        <button
          key={chip.emoji}
          type="button"
          className="message-chip"
          data-testid="messageReactionChip"
          tabIndex={tabIndex}
          onClick={() => onTap(chip.emoji)}
        >
          {chip.label}
        </button>
      ))}
    </div>
  );
}

/** Pointer handlers that call back on a horizontal drag released fast enough to the right. */
function useSwipeToReply(onSwipe: () => void) {
  // Both refs outlive a redraw, so a row that renders in the middle of a drag keeps its samples
  // and its starting point.
  const tracker = useRef(new VelocityTracker());
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onPointerDown: (event: PointerEvent) => {
      // A second finger must not restart the measurement begun by the first.
      if (!event.isPrimary) return;
      // Samples left from the previous drag would otherwise count towards the speed of this one.
      tracker.current.reset();
      tracker.current.add(event.timeStamp, event.clientX);
      start.current = { x: event.clientX, y: event.clientY };
    },
    onPointerMove: (event: PointerEvent) => {
      // A starting point exists only between press and release, so a mouse merely passing over the
      // row is not sampled.
      if (start.current) tracker.current.add(event.timeStamp, event.clientX);
    },
    onPointerUp: (event: PointerEvent) => {
      const from = start.current;
      // Cleared before any return, so later moves are not taken for part of this drag.
      start.current = undefined;
      if (!from) return;
      tracker.current.add(event.timeStamp, event.clientX);
      const dx = event.clientX - from.x;
      // A drag from (100, 200) to (180, 230) moves 80 across and 30 down and counts as horizontal.
      // One that moves 20 across and 60 down is left as a scroll.
      const horizontal = Math.abs(dx) > Math.abs(event.clientY - from.y);
      // The comparison above ignores the sign of dx, so the direction is decided here: a drag to
      // the left lowers clientX and cannot exceed the positive threshold.
      if (horizontal && tracker.current.velocityAt(event.timeStamp) > swipeToReplyVelocity) onSwipe();
    },
    onPointerCancel: () => {
      // Browsers send a cancel instead of a release when they take the pointer over for scrolling.
      // Dropping the start keeps such a gesture from replying.
      start.current = undefined;
    },
  };
}

/**
 * Returning true makes memo skip the redraw. The comparisons are by reference, so a message with a
 * new reaction must arrive as a new object, and a further conversation member read by the row must
 * be added here or the row goes stale. Translations need no entry, since the row subscribes to
 * them itself.
 */
function sameRowInputs(previous: MessageRowProps, next: MessageRowProps): boolean {
  // A new last message gives the conversation a new object; the rows read only its members.
  const a = previous.conversation;
  const b = next.conversation;
  return (
    previous.message === next.message &&
    previous.reply === next.reply &&
    previous.signedInUserId === next.signedInUserId &&
    previous.callbacks === next.callbacks &&
    previous.current === next.current &&
    a.participants === b.participants &&
    a.participantPreviews === b.participantPreviews &&
    a.conversationType === b.conversationType
  );
}

interface MessageRowProps {
  message: DirectMessage;
  conversation: Conversation;
  /**
   * Undefined while nobody is signed in, and then no message counts as own.
   */
  signedInUserId: string | undefined;
  reply: ReplyPreview | undefined;
  callbacks: MessageRowCallbacks;
  /** The thread's one Tab stop: the message the keyboard last stood on, else the newest. */
  current: boolean;
}

/** The keys that open a message's actions, as a long press does. */
function opensActions(event: KeyboardEvent): boolean {
  // Shift+F10 is the usual keyboard equivalent of the context menu key, so F10 alone is left to
  // the browser.
  return (
    event.key === 'Enter' ||
    event.key === ' ' ||
    event.key === 'ContextMenu' ||
    (event.key === 'F10' && event.shiftKey)
  );
}

function MessageRowView({
  message,
  conversation,
  signedInUserId,
  reply,
  callbacks,
  current,
}: MessageRowProps) {
  const { translation } = useMessageThreadServices();
  const mounted = useMountedRef();
  // This subscription redraws the row when its display text changes, whatever the memo check says.
  // Trimming makes content of blanks only count as empty, which is what MessageBody tests for.
  const text = useChangeNotifier(translation, (controller) =>
    controller.displayText(message.id, message.content),
  ).trim();
  const own = signedInUserId !== undefined && message.senderId === signedInUserId;
  // Left undefined for own messages, which keeps the username off them in a group.
  const sender = own ? undefined : conversation.participantPreview(message.senderId);
  const group = conversation.isGroup;
  const spokenId = useId();
  const columnId = useId();
  // Buttons in the other rows leave the Tab order, so Tab does not have to walk through the
  // controls of the whole thread.
  const controlTabIndex = current ? 0 : -1;

  const showEmojiPicker = async () => {
    const emoji = await showEmojiPickerSheet();
    // Undefined means the picker closed without a choice. The row may also have gone while the
    // picker was open, and then the choice is dropped.
    if (emoji !== undefined && mounted.current) callbacks.onReact(message, emoji);
  };

  const showActions = async () => {
    fallbackHaptic('medium');
    const action = await showMessageActionsSheet(
      message,
      translation.isShowingTranslation(message.id, message.content),
    );
    if (action === undefined || !mounted.current) return;
    switch (action.kind) {
      case 'react':
        callbacks.onReact(message, action.emoji);
        break;
      case 'moreReactions':
        // This opens a second sheet after the first has closed, so showEmojiPicker checks again
        // that the row is mounted.
        await showEmojiPicker();
        break;
      case 'reply':
        callbacks.onReply(message);
        break;
      case 'copy':
        // Copies the original content, not the translation on display. Where the browser offers no
        // clipboard, the optional chain skips the call and its catch, and a refused write is
        // ignored as well.
        await navigator.clipboard?.writeText(message.content).catch(() => undefined);
        break;
      case 'translate':
        // Callers drop the promise of showActions, so without the catch a failed translation would
        // surface as an unhandled rejection.
        await translation
          .toggleTranslation(message.id, new TranslationResource('message', message.id), message.content)
          .catch(() => undefined);
        break;
    }
  };

  const press = useTapAndLongPress(undefined, () => void showActions());
  const swipe = useSwipeToReply(() => {
    fallbackHaptic('medium');
    callbacks.onReply(message);
  });
  // Both gesture hooks need the same pointer events, but an element takes one handler for each.
  // The spread brings in what press supplies, and the handlers below replace its pointer ones and
  // call both hooks, press first.
  const handlers = {
    ...press,
    onPointerDown: (event: PointerEvent) => {
      press.onPointerDown?.(event);
      swipe.onPointerDown(event);
    },
    onPointerMove: (event: PointerEvent) => {
      press.onPointerMove?.(event);
      swipe.onPointerMove(event);
    },
    onPointerUp: (event: PointerEvent) => {
      press.onPointerUp?.();
      swipe.onPointerUp(event);
    },
    onPointerCancel: () => {
      press.onPointerCancel?.();
      swipe.onPointerCancel();
    },
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // Key presses on the buttons inside bubble up to the row. Without the target test, Enter on a
    // reaction chip would open the actions sheet and its click would be prevented.
    if (event.target !== event.currentTarget || !opensActions(event)) return;
    // Space would otherwise scroll the thread as well.
    event.preventDefault();
    void showActions();
  };

  // Built ahead because both layouts below place it. Its id lets the row's accessible name run on
  // into the content.
  const column = (
    <div id={columnId} className={`message-row__column${own ? ' message-row__column--own' : ''}`}>
      {group && sender && (
        // The row's spoken name already starts with the sender.
        <span className="message-secondary" aria-hidden="true">
          {sender.username}
        </span>
      )}
      {reply && (
        <MessageReplyContext
          reply={reply}
          own={own}
          line={replyContextText(message, reply, conversation, signedInUserId)}
        />
      )}
      <MessageBody
        message={message}
        text={text}
        own={own}
        onShare={() => callbacks.onShare(message)}
        onReactPicker={() => void showEmojiPicker()}
        tabIndex={controlTabIndex}
      />
      {message.reactions.length > 0 && (
        <MessageReactionChips
          message={message}
          conversation={conversation}
          onTap={(emoji) => callbacks.onReact(message, emoji)}
          tabIndex={controlTabIndex}
        />
      )}
    </div>
  );
  // The accessible name joins two elements: the hidden sender and time, then the column. A row
  // with tabIndex -1 can still be focused from code, which moving between messages by keyboard
  // relies on.
  return (
    <li
      className="message-row"
      data-testid="messageRow"
      data-message-id={message.id}
      tabIndex={current ? 0 : -1}
      aria-labelledby={`${spokenId} ${columnId}`}
      onKeyDown={onKeyDown}
      {...handlers}
    >
      <span id={spokenId} className="theme-visually-hidden">
        {senderSpokenName(message, conversation, signedInUserId)}
        {message.createdAt && `, ${messageTimeLabel(message.createdAt)}`}
      </span>
      {own ? (
        <>
          <div className="message-row__spacer" />
          {column}
        </>
      ) : (
        <>
          {sender && <UserAvatar user={sender} size={32} />}
          {column}
          <div className="message-row__spacer" />
        </>
      )}
    </li>
  );
}

/**
 * The default memo check would redraw each row whenever the conversation object is replaced, as
 * happens with a new last message.
 */
export const MessageRow = memo(MessageRowView, sameRowInputs);
