import {
  type FocusEvent,
  type KeyboardEvent,
  memo,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type Clock, systemClock } from '../data/clock';
import type { DateTime } from '../data/DateTime';
import { MessageRow, type MessageRowCallbacks } from './MessageRow';
import { groupMessagesByDay, type MessageDayGroup, messageDayLabel } from './messageDays';
import type { Conversation, DirectMessage } from './messageRecords';
import { resolveReplyPreview, senderSpokenName } from './messageReplies';
import './MessageList.css';

/** How near the oldest built day a scroll builds more days. */
const buildAheadPx = 1200;
/** Roughly how many messages a step of building adds. */
const messagesPerStep = 40;

export function MessageDayHeader({ day, clock }: { day: DateTime; clock: Clock }) {
  return (
    <li className="message-day-header" aria-hidden="true">
      <span className="message-day-header__pill typo-bodySmall">{messageDayLabel(day, clock)}</span>
    </li>
  );
}

const MessageDayItem = memo(function MessageDayItem({
  group,
  conversation,
  signedInUserId,
  loaded,
  callbacks,
  clock,
  fromNewest,
  currentId,
}: {
  group: MessageDayGroup;
  conversation: Conversation;
  signedInUserId: string | undefined;
  loaded: ReadonlyMap<string, DirectMessage>;
  callbacks: MessageRowCallbacks;
  clock: Clock;
  /** 0 for the newest day: the reversed list stacks days by it, while the page reads oldest first. */
  fromNewest: number;
  /** The thread's Tab stop when it is one of this day's messages. */
  currentId: string | undefined;
}) {
  return (
    <ul
      className="message-day"
      data-testid="messageDay"
      aria-label={messageDayLabel(group.day, clock)}
      style={{ order: fromNewest }}
    >
      <MessageDayHeader day={group.day} clock={clock} />
      {group.messages.map((message) => (
        <MessageRow
          key={message.id}
          message={message}
          conversation={conversation}
          signedInUserId={signedInUserId}
          reply={resolveReplyPreview(message, loaded)}
          callbacks={callbacks}
          current={message.id === currentId}
        />
      ))}
    </ul>
  );
});

/** The number of newest days that hold at least `count` messages more than the first `from` days. */
function daysCovering(groups: readonly MessageDayGroup[], from: number, count: number): number {
  let days = from;
  let covered = 0;
  while (days < groups.length && covered < count) {
    covered += groups[days]!.messages.length;
    days += 1;
  }
  return Math.max(days, Math.min(groups.length, from + 1));
}

/**
 * "ben_tallis: On my way" once a message of someone else becomes the newest while the thread is
 * open; what was there when it opened, older pages and the user's own sends say nothing.
 */
function useArrivalAnnouncement(
  messages: readonly DirectMessage[],
  conversation: Conversation,
  signedInUserId: string | undefined,
): string {
  const newest = messages.at(-1);
  const announcedId = useRef(newest?.id);
  const [text, setText] = useState('');
  useEffect(() => {
    if (newest === undefined || newest.id === announcedId.current) return;
    announcedId.current = newest.id;
    if (signedInUserId !== undefined && newest.senderId === signedInUserId) return;
    setText(`${senderSpokenName(newest, conversation, signedInUserId)}: ${newest.listPreviewText}`);
  }, [newest, conversation, signedInUserId]);
  return text;
}

const rowSelector = '[data-testid="messageRow"]';

function rowOf(target: EventTarget): HTMLElement | undefined {
  return target instanceof Element ? (target.closest<HTMLElement>(rowSelector) ?? undefined) : undefined;
}

/** Where an arrow, Home or End moves from the message at `index`, oldest first; none for other keys. */
function nextRowIndex(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowUp':
      return Math.max(0, index - 1);
    case 'ArrowDown':
      return Math.min(count - 1, index + 1);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/** The distance from where the list stands to its oldest end (reversed lists scroll to negative offsets). */
export function distanceToOldestEnd(list: HTMLElement): number {
  return list.scrollHeight - list.clientHeight - Math.abs(list.scrollTop);
}

/**
 * The thread, grouped by day, newest at the bottom: a reversed scroller whose offset 0 shows the
 * newest messages. Days are built as the user scrolls back to them; once every loaded day is
 * built, each scroll reports how far the oldest end is, for paging.
 */
export function MessageList({
  scrollRef,
  conversation,
  messages,
  signedInUserId,
  callbacks,
  onScrollDistance,
  clock = systemClock,
}: {
  scrollRef: RefObject<HTMLDivElement | null>;
  conversation: Conversation;
  messages: readonly DirectMessage[];
  signedInUserId: string | undefined;
  callbacks: MessageRowCallbacks;
  onScrollDistance: (distance: number) => void;
  clock?: Clock;
}) {
  const groups = useMemo(() => groupMessagesByDay(messages, clock), [messages, clock]);
  const loaded = useMemo(() => new Map(messages.map((message) => [message.id, message])), [messages]);
  const [builtDays, setBuiltDays] = useState(() => daysCovering(groups, 0, messagesPerStep));
  const shownDays = Math.min(builtDays, groups.length);
  const latest = useRef({ groups, shownDays, onScrollDistance });
  latest.current = { groups, shownDays, onScrollDistance };

  const check = () => {
    const list = scrollRef.current;
    if (!list) return;
    const { groups: all, shownDays: shown } = latest.current;
    const distance = distanceToOldestEnd(list);
    if (shown < all.length) {
      if (distance <= buildAheadPx) setBuiltDays(daysCovering(all, shown, messagesPerStep));
      return;
    }
    latest.current.onScrollDistance(distance);
  };

  // Days that arrive while the oldest end is in view are built without waiting for a scroll.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after each change of what is built
  useLayoutEffect(() => {
    const list = scrollRef.current;
    if (list && shownDays < groups.length && distanceToOldestEnd(list) <= buildAheadPx)
      setBuiltDays(daysCovering(groups, shownDays, messagesPerStep));
  }, [groups, shownDays]);

  const [keyboardId, setKeyboardId] = useState<string | undefined>(undefined);
  const currentId = keyboardId !== undefined && loaded.has(keyboardId) ? keyboardId : messages.at(-1)?.id;

  // Focus anywhere in a message makes it the one Tab comes back to.
  const onFocus = (event: FocusEvent) => {
    const row = rowOf(event.target);
    if (row?.dataset.messageId !== undefined) setKeyboardId(row.dataset.messageId);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    const row = rowOf(event.target);
    const list = scrollRef.current;
    if (!row || row !== event.target || !list) return;
    const rows = [...list.querySelectorAll<HTMLElement>(rowSelector)];
    const index = rows.indexOf(row);
    const next = nextRowIndex(event.key, index, rows.length);
    if (next === undefined) return;
    event.preventDefault();
    rows[next]?.focus();
  };

  const arrival = useArrivalAnnouncement(messages, conversation, signedInUserId);
  const announcer = (
    <div className="theme-visually-hidden" role="status">
      {arrival}
    </div>
  );

  if (messages.length === 0)
    return (
      <>
        {announcer}
        <div className="message-list-empty">
          <span className="message-secondary">Send the first message</span>
        </div>
      </>
    );
  return (
    <>
      {announcer}
      <div
        ref={scrollRef}
        className="message-list"
        data-testid={`messages-thread-${conversation.id}`}
        onScroll={check}
        onFocus={onFocus}
        onKeyDown={onKeyDown}
      >
        {groups
          .slice(0, shownDays)
          .map((group, fromNewest) => (
            <MessageDayItem
              key={group.key}
              group={group}
              conversation={conversation}
              signedInUserId={signedInUserId}
              loaded={loaded}
              callbacks={callbacks}
              clock={clock}
              fromNewest={fromNewest}
              currentId={group.messages.some((message) => message.id === currentId) ? currentId : undefined}
            />
          ))
          .reverse()}
      </div>
    </>
  );
}
