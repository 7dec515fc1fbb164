import { memo, type RefObject, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type Clock, systemClock } from '../data/clock';
import type { DateTime } from '../data/DateTime';
import { MessageRow, type MessageRowCallbacks } from './MessageRow';
import { groupMessagesByDay, type MessageDayGroup, messageDayLabel } from './messageDays';
import type { Conversation, DirectMessage } from './messageRecords';
import { resolveReplyPreview } from './messageReplies';
import './MessageList.css';

/** How near the oldest built day a scroll builds more days. */
const buildAheadPx = 1200;
/** Roughly how many messages a step of building adds. */
const messagesPerStep = 40;

export function MessageDayHeader({ day, clock }: { day: DateTime; clock: Clock }) {
  return (
    <div className="message-day-header">
      <span className="message-day-header__pill typo-bodySmall">{messageDayLabel(day, clock)}</span>
    </div>
  );
}

const MessageDayItem = memo(function MessageDayItem({
  group,
  conversation,
  signedInUserId,
  loaded,
  callbacks,
  clock,
}: {
  group: MessageDayGroup;
  conversation: Conversation;
  signedInUserId: string | undefined;
  loaded: ReadonlyMap<string, DirectMessage>;
  callbacks: MessageRowCallbacks;
  clock: Clock;
}) {
  return (
    <section className="message-day" data-testid="messageDay" aria-label={messageDayLabel(group.day, clock)}>
      <MessageDayHeader day={group.day} clock={clock} />
      {group.messages.map((message) => (
        <MessageRow
          key={message.id}
          message={message}
          conversation={conversation}
          signedInUserId={signedInUserId}
          reply={resolveReplyPreview(message, loaded)}
          callbacks={callbacks}
        />
      ))}
    </section>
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

  if (messages.length === 0)
    return (
      <div className="message-list-empty">
        <span className="message-secondary">Send the first message</span>
      </div>
    );
  return (
    <div
      ref={scrollRef}
      className="message-list"
      data-testid={`messages-thread-${conversation.id}`}
      onScroll={check}
    >
      {groups.slice(0, shownDays).map((group) => (
        <MessageDayItem
          key={group.key}
          group={group}
          conversation={conversation}
          signedInUserId={signedInUserId}
          loaded={loaded}
          callbacks={callbacks}
          clock={clock}
        />
      ))}
    </div>
  );
}
