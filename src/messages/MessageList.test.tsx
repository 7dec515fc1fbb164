/*
 * Renders the message thread, its header and the new-chat body in jsdom and checks them through
 * roles, labels and test ids. Most thread tests go through renderList, which supplies the two
 * contexts, counts row renders and hands back a rerender that keeps the list's state. Messages are
 * made from JSON-style fields against a clock held at one moment, so day labels and spoken times
 * stay the same on any date. The performance tests add fake element heights and take them away
 * afterwards. The actions sheet is a module-wide mock whose calls outlive a test, so tests that
 * count them clear it first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pageNameOf } from '../app/navigation/pageHeading';
import type { JsonMap } from '../data/json';
import { ManualClock } from '../data/ManualClock';
import { EntityStore } from '../data/store/EntityStore';
import { EntityStoreContext } from '../data/store/entityStoreContext';
import { TranslationController } from '../social/TranslationController';
import { conversation, message } from './conversationsTestKit';
import { MessageList } from './MessageList';
import type { MessageRowCallbacks } from './MessageRow';
import { MessageThreadContext, type MessageThreadServices } from './MessageThreadContext';
import type { DirectMessage } from './messageRecords';
import { showMessageActionsSheet } from './showMessageActionsSheet';
import { ConversationThreadHeader, NewChatEmptyState } from './threadViews';

// Vitest hoists this call above the imports, so the rows load the stubs rather than the real
// sheets. Both resolve to undefined without putting anything on screen.
vi.mock('./showMessageActionsSheet', () => ({
  showMessageActionsSheet: vi.fn(async () => undefined),
  showEmojiPickerSheet: vi.fn(async () => undefined),
}));

/**
 * The order matters: the one-to-one conversation takes the first two entries as its previews. The
 * id "zed", used further down, is absent on purpose, to stand for a sender the previews no longer
 * hold.
 */
const users: JsonMap[] = [
  { id: 'me', username: 'ava', name: 'Ava' },
  { id: 'ben', username: 'ben_tallis', name: 'Ben Tallis' },
  { id: 'cleo', username: 'cleo', name: 'Cleo' },
];
/**
 * Shares the id c1 with the group below, because the at helper files its messages under c1; a test
 * can then swap one conversation for the other without changing its messages.
 */
const direct = conversation('c1', { participants: ['me', 'ben'], participant_previews: users.slice(0, 2) });
const group = conversation('c1', {
  participants: ['me', 'ben', 'cleo'],
  participant_previews: users,
  conversation_type: 'group',
});
const callbacks: MessageRowCallbacks = { onReply: vi.fn(), onReact: vi.fn(), onShare: vi.fn() };
/**
 * 20:00 UTC is 1 PM on 10 March in Los Angeles, so a message of 18:00 UTC that day falls under
 * "Today" and one of 9 March under "Yesterday".
 */
const clock = new ManualClock(Date.parse('2026-03-10T20:00:00Z'));

/**
 * Renders the list; every render of a row reads the page's translations once, which the test
 * counts. Tests that count renders leave out StrictMode, which renders everything twice.
 */
function renderList(messages: readonly DirectMessage[], chat = direct, { strict = true } = {}) {
  const translation = new TranslationController({ translate: vi.fn() });
  const rowRenders = { count: 0 };
  // Built once per renderList and not inside view: a new context value on a rerender would render
  // all its consumers again and spoil the counts.
  const services = {
    openMedia: vi.fn(),
    setWatchlisted: vi.fn(),
    // A getter, so that reading the property is itself the count; the controller returned stays
    // the same object throughout.
    get translation() {
      rowRenders.count += 1;
      return translation;
    },
  } satisfies MessageThreadServices;
  // The ref and the scroll callback are new on each call, which costs no row a render because
  // MessageList does not pass them to its days. The callbacks and the clock do go down to the
  // memoized days, so they are module constants.
  const view = (list: readonly DirectMessage[], c = chat) => (
    <EntityStoreContext.Provider value={new EntityStore()}>
      <MessageThreadContext.Provider value={services}>
        <MessageList
          scrollRef={createRef()}
          conversation={c}
          messages={list}
          signedInUserId="me"
          callbacks={callbacks}
          onScrollDistance={vi.fn()}
          clock={clock}
        />
      </MessageThreadContext.Provider>
    </EntityStoreContext.Provider>
  );
  const result = render(view(messages), { reactStrictMode: strict });
  return {
    ...result,
    rowRenders,
    // Updates the mounted list instead of mounting another, so the built days, the Tab stop and
    // the last announced id survive. Leaving out the conversation passes the one renderList
    // started with.
    rerenderWith: (list: readonly DirectMessage[], c = chat) => result.rerender(view(list, c)),
  };
}

/**
 * The extra fields are spread last and win over the defaults: a message comes from ben unless a
 * test gives, say, sender_id "me".
 */
const at = (id: string, iso: string, fields: JsonMap = {}) =>
  message(id, 'c1', 0, { created_at: iso, sender_id: 'ben', ...fields });

describe('bodies', () => {
  it.each<[string, JsonMap, string]>([
    ['an empty message sharing nothing shows "Message"', { content: '' }, 'Message'],
    ['a bare list share shows "Sent a List"', { content: '', share_type: 'list' }, 'Sent a List'],
    ['a list share shows its summary', { content: '', share_type: 'list', summary_text: 'Top 5' }, 'Top 5'],
  ])('%s', (_name, fields, text) => {
    renderList([at('m1', '2026-03-10T18:00:00Z', fields)]);
    // A string given to toHaveTextContent matches any part of the text, so this does not prove
    // that the bubble holds nothing else.
    expect(screen.getByTestId('messageTextBubble')).toHaveTextContent(text);
  });

  it('a shared title with no text shows the poster and three buttons only', () => {
    renderList([
      at('m1', '2026-03-10T18:00:00Z', {
        content: '',
        share_type: 'movie',
        shared_media: { id: 9, media_type: 'movie', title: 'Orbit of Ash' },
      }),
    ]);
    expect(screen.queryByTestId('messageTextBubble')).toBeNull();
    expect(screen.getByLabelText('Orbit of Ash')).toBeInTheDocument();
    expect(screen.getByTestId('message-media-watchlist-outline')).toBeInTheDocument();
    // getByRole throws on no match and on several, so this also proves that each name belongs to a
    // single button.
    for (const name of ['Share', 'React']) expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });

  it('an empty thread asks for the first message', () => {
    renderList([]);
    expect(screen.getByText('Send the first message')).toBeInTheDocument();
  });
});

describe('rows', () => {
  it('each message of the same sender keeps its avatar, and in a group its name', () => {
    renderList([at('m1', '2026-03-10T18:00:00Z'), at('m2', '2026-03-10T18:01:00Z')], group);
    expect(screen.getAllByText('ben_tallis')).toHaveLength(2);
    expect(screen.getAllByText('BT')).toHaveLength(2);
  });

  it('a sender gone from the previews shows no avatar or name; the reply line says "User"', () => {
    renderList(
      [
        at('m1', '2026-03-10T18:00:00Z', { sender_id: 'me', content: 'Mine' }),
        at('m2', '2026-03-10T18:01:00Z', { sender_id: 'zed', reply_to_message_id: 'm1' }),
      ],
      group,
    );
    // Rows come in page order, oldest first, so index 1 is the message from zed. The checks stay
    // within that row because m1 has content of its own.
    const row = screen.getAllByTestId('messageRow')[1]!;
    expect(within(row).getByTestId('messageReplyContext')).toHaveTextContent('User replied to you');
    // The pattern stands for avatar initials such as "BT": one or two capitals as an element's
    // whole text.
    expect(within(row).queryByText(/^[A-Z]{1,2}$/)).toBeNull();
  });

  // Replies are resolved against a map of the loaded messages, and "gone" is not in it.
  it('a reply to an unloaded message shows no context', () => {
    renderList([at('m2', '2026-03-10T18:01:00Z', { reply_to_message_id: 'gone' })]);
    expect(screen.queryByTestId('messageReplyContext')).toBeNull();
  });

  it.each<[string, typeof direct, string[]]>([
    ['one-to-one shows no counts', direct, ['❤️', '🔥']],
    ['a group counts', group, ['❤️ 2', '🔥']],
  ])('chips: %s', (_name, chat, labels) => {
    // Three reactions with two different emoji give two chips. In the group the heart, used by me
    // and ben, reads "❤️ 2", while the flame with one user carries no number.
    const reactions = [
      { id: 'r1', message_id: 'm1', user_id: 'me', reaction: '❤️' },
      { id: 'r2', message_id: 'm1', user_id: 'cleo', reaction: '🔥' },
      { id: 'r3', message_id: 'm1', user_id: 'ben', reaction: '❤️' },
    ];
    renderList([at('m1', '2026-03-10T18:00:00Z', { reactions })], chat);
    expect(screen.getAllByTestId('messageReactionChip').map((chip) => chip.textContent)).toEqual(labels);
  });
});

describe('performance', () => {
  // Messages stand three hours apart, about eight to a day, and the newest is three hours before
  // 18:00 UTC. 500 of them reach back 1500 hours, or 62.5 days.
  const thread = (count: number) =>
    Array.from({ length: count }, (_, index) =>
      at(
        `m${index}`,
        new Date(Date.parse('2026-03-10T18:00:00Z') - (count - index) * 3 * 3600_000).toISOString(),
      ),
    );

  // jsdom lays nothing out: each row stands 60 px tall in an 844 px high list.
  beforeEach(() => {
    // A plain function, because it needs the element as this: the height follows the rows built
    // inside it. With jsdom's own zeros the distance to the oldest end would be 0, within the
    // build-ahead range, and the list would build all its days at once.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.querySelectorAll('[data-testid="messageRow"]').length * 60;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  });
  afterEach(() => vi.restoreAllMocks());

  it('500 messages over two months build only the newest days', () => {
    const { rowRenders } = renderList(thread(500));
    const rows = screen.getAllByTestId('messageRow').length;
    // Days are added whole until they hold 40 messages, so with up to eight a day the count ends
    // between 40 and 47. Even 40 rows leave 40 * 60 - 844 = 1556 px to the oldest end, more than
    // the 1200 that would build further days.
    expect(rows).toBeGreaterThanOrEqual(40);
    expect(rows).toBeLessThan(60);
    // StrictMode doubles renders, so 47 rows account for 94. Rendering them all a second time
    // would come to at least 160 and fail here.
    expect(rowRenders.count).toBeLessThan(120);
  });

  it('scrolling back builds older days, and only then reports the distance for paging', () => {
    const onScrollDistance = vi.fn();
    const translation = new TranslationController({ translate: vi.fn() });
    // Rendered by hand because this test needs the scroll element and the distance callback, which
    // renderList keeps to itself.
    const scrollRef = createRef<HTMLDivElement>();
    render(
      <EntityStoreContext.Provider value={new EntityStore()}>
        <MessageThreadContext.Provider value={{ translation, openMedia: vi.fn(), setWatchlisted: vi.fn() }}>
          <MessageList
            scrollRef={scrollRef}
            conversation={direct}
            messages={thread(100)}
            signedInUserId="me"
            callbacks={callbacks}
            onScrollDistance={onScrollDistance}
            clock={clock}
          />
        </MessageThreadContext.Provider>
      </EntityStoreContext.Provider>,
    );
    const list = scrollRef.current!;
    const built = () => screen.getAllByTestId('messageRow').length;
    const first = built();
    // A reversed list: the oldest end is at the most negative offset.
    const scrollToOldest = () => {
      list.scrollTop = -(list.scrollHeight - list.clientHeight);
      // Setting scrollTop in jsdom sends no scroll event, so the handler has to be triggered
      // explicitly.
      fireEvent.scroll(list);
    };
    scrollToOldest();
    expect(built()).toBeGreaterThan(first);
    // A scroll that finds days still to build returns before reporting. Two steps reach at most 94
    // of the 100 messages, so older days remain here.
    expect(onScrollDistance).not.toHaveBeenCalled();
    // The limit of five steps makes a list that stops growing fail at the next expectation instead
    // of looping forever.
    for (let step = 0; step < 5 && built() < 100; step += 1) scrollToOldest();
    expect(built()).toBe(100);
    // One more scroll is needed, since the one that built the last days reported nothing. Now 6000
    // - 844 - 5156 leaves 0.
    scrollToOldest();
    expect(onScrollDistance).toHaveBeenLastCalledWith(0);
  });

  it('a new message re-renders its row and the one it takes the Tab stop from; a reaction its own row alone', () => {
    const messages = thread(30);
    // Counts renders, which the development double render doubles.
    const { rowRenders, rerenderWith } = renderList(messages, direct, { strict: false });
    // Drops the renders of the first mount, so that what follows counts the update alone.
    rowRenders.count = 0;
    const withNew = [...messages, at('new', '2026-03-10T19:00:00Z', { content: 'On my way' })];
    // The notifier gives the conversation a new object with its new last message.
    rerenderWith(withNew, direct.copyWith({ lastMessage: withNew.at(-1) }));
    // The new row mounts, and m29 gives up the Tab stop, which follows the newest message while
    // nothing has had focus. The other rows must stay put although the conversation is a new
    // object.
    expect(rowRenders.count).toBe(2);
    rowRenders.count = 0;
    // Only m3 becomes a new object; the rest keep their identity, which lets their rows skip the
    // render.
    const reacted = withNew.map((m) =>
      m.id === 'm3'
        ? m.copyWith({ reactions: [{ id: 'r', messageId: 'm3', userId: 'me', reaction: '🔥' } as never] })
        : m,
    );
    // Without a second argument this goes back to the first conversation object, so the count of 1
    // also covers another change of that prop.
    rerenderWith(reacted);
    expect(rowRenders.count).toBe(1);
    expect(screen.getByText('On my way')).toBeInTheDocument();
  });
});

describe('keyboard and screen reader', () => {
  const renderStrict = (messages: readonly DirectMessage[], chat = direct) =>
    renderList(messages, chat, { strict: true });
  // Queried afresh at each call, in page order from oldest to newest, so an index matches the
  // position in the messages given.
  const rows = () => screen.getAllByTestId('messageRow');
  const tabStops = () => rows().filter((row) => row.tabIndex === 0);
  const heart = '\u2764\uFE0F';
  // The tests run in Los Angeles: 18:00 UTC on 10 March is 11:00 AM there.
  const twoDays = [
    at('m1', '2026-03-09T18:00:00Z', { content: 'Hi' }),
    at('m2', '2026-03-09T18:05:00Z', { sender_id: 'me', content: 'Hello' }),
    at('m3', '2026-03-10T18:00:00Z', {
      content: 'Friday?',
      reactions: [{ id: 'r1', message_id: 'm3', user_id: 'me', reaction: heart }],
    }),
    at('m4', '2026-03-10T18:30:00Z', { sender_id: 'me', content: 'Yes' }),
  ];

  it.each<[string, typeof direct, JsonMap, string]>([
    ['one-to-one, theirs', direct, {}, 'ben_tallis, 11:00 AM Friday?'],
    ['one-to-one, own', direct, { sender_id: 'me' }, 'You, 11:00 AM Friday?'],
    ['a group says the sender once', group, {}, 'ben_tallis, 11:00 AM Friday?'],
    ['a sender gone from the previews', group, { sender_id: 'zed' }, 'User, 11:00 AM Friday?'],
  ])('names each message by its sender and time: %s', (_name, chat, fields, name) => {
    renderStrict([at('m1', '2026-03-10T18:00:00Z', { content: 'Friday?', ...fields })], chat);
    // The day header is a list item too, but it is aria-hidden and so never matches a role query.
    expect(screen.getByRole('listitem', { name })).toBe(rows()[0]);
  });

  it('reads the days and their messages oldest to newest', () => {
    renderStrict(twoDays);
    // This is the order in the page, which a screen reader follows; the reversed look on screen
    // comes from the CSS order set on each day.
    expect(screen.getAllByRole('list').map((day) => day.getAttribute('aria-label'))).toEqual([
      'Yesterday',
      'Today',
    ]);
    expect(rows().map((row) => row.dataset.messageId)).toEqual(['m1', 'm2', 'm3', 'm4']);
  });

  it('is one Tab stop, on the newest message, that the arrows, Home and End move', () => {
    renderStrict(twoDays);
    expect(tabStops().map((row) => row.dataset.messageId)).toEqual(['m4']);
    // The chip of a message the keyboard is not on is no Tab stop either.
    expect(screen.getByTestId('messageReactionChip').tabIndex).toBe(-1);
    // Focus sets state in the list, and a bare focus() is not wrapped by the testing library, so
    // act applies the update before the next check.
    act(() => rows()[3]!.focus());
    // The second ArrowUp on m1 and the ArrowDown on m4 check that movement stops at the ends
    // instead of wrapping. The last step lands on m3, the message with the chip.
    const steps: [string, string][] = [
      ['ArrowUp', 'm3'],
      ['ArrowUp', 'm2'],
      ['Home', 'm1'],
      ['ArrowUp', 'm1'],
      ['End', 'm4'],
      ['ArrowDown', 'm4'],
      ['ArrowUp', 'm3'],
    ];
    for (const [key, id] of steps) {
      fireEvent.keyDown(document.activeElement!, { key });
      expect((document.activeElement as HTMLElement).dataset.messageId).toBe(id);
    }
    expect(tabStops().map((row) => row.dataset.messageId)).toEqual(['m3']);
    expect(screen.getByTestId('messageReactionChip').tabIndex).toBe(0);
  });

  it.each<[string, { key: string; shiftKey?: boolean }]>([
    ['Enter', { key: 'Enter' }],
    ['Space', { key: ' ' }],
    ['Shift+F10', { key: 'F10', shiftKey: true }],
    ['the context-menu key', { key: 'ContextMenu' }],
  ])('%s on a message opens its actions', async (_name, key) => {
    // The mock is shared by the whole file, so calls from earlier cases would break the count of
    // one.
    vi.mocked(showMessageActionsSheet).mockClear();
    renderStrict(twoDays);
    fireEvent.keyDown(rows()[2]!, key);
    await vi.waitFor(() => expect(showMessageActionsSheet).toHaveBeenCalledTimes(1));
    expect(vi.mocked(showMessageActionsSheet).mock.calls[0]![0].id).toBe('m3');
  });

  it('leaves keys on a control inside a message, and F10 alone, to them', () => {
    vi.mocked(showMessageActionsSheet).mockClear();
    renderStrict(twoDays);
    // The key bubbles from the chip to its row, which must act only on keys pressed on the row
    // itself.
    fireEvent.keyDown(screen.getByTestId('messageReactionChip'), { key: 'Enter' });
    fireEvent.keyDown(rows()[2]!, { key: 'F10' });
    expect(showMessageActionsSheet).not.toHaveBeenCalled();
  });

  it('announces a message of someone else arriving, not the ones it opened with nor its own', () => {
    const { rerenderWith } = renderStrict(twoDays);
    const status = screen.getByRole('status');
    // The empty pattern demands no text at all, and messages present at mount are taken as already
    // announced.
    expect(status).toHaveTextContent(/^$/);
    const own = [...twoDays, at('m5', '2026-03-10T19:00:00Z', { sender_id: 'me', content: 'Mine' })];
    // An own message still becomes the last one seen, though it says nothing.
    rerenderWith(own);
    expect(status).toHaveTextContent(/^$/);
    rerenderWith([...own, at('m6', '2026-03-10T19:01:00Z', { content: 'On my way' })]);
    expect(status).toHaveTextContent('ben_tallis: On my way');
    // An older page arrives in front and m6 comes back as a new object. The newest id is
    // unchanged, so the earlier announcement stays as it was.
    const older = [at('m0', '2026-03-08T18:00:00Z', { content: 'Old' }), ...own];
    rerenderWith([...older, at('m6', '2026-03-10T19:01:00Z', { content: 'On my way' })]);
    expect(status).toHaveTextContent('ben_tallis: On my way');
  });
});

describe('header and new chat', () => {
  // Each case gives the props, the header's text and the page name. The group shows why the last
  // two differ: its member count is part of the heading but not of the page name.
  it.each<[string, Parameters<typeof ConversationThreadHeader>[0], string, string]>([
    [
      'a new chat names the user',
      { conversation: undefined, otherUser: undefined, signedInUserId: 'me', newChat: false },
      'Chat',
      'Chat',
    ],
    [
      'a three-person group counts members',
      { conversation: group, otherUser: undefined, signedInUserId: 'me', newChat: false },
      'ben_tallis3 members',
      'ben_tallis',
    ],
    [
      'a one-to-one shows the username',
      { conversation: direct, otherUser: undefined, signedInUserId: 'me', newChat: false },
      'ben_tallis',
      'ben_tallis',
    ],
    [
      'a new chat with a known user',
      {
        conversation: undefined,
        otherUser: direct.participantPreview('ben'),
        signedInUserId: 'me',
        newChat: true,
      },
      'ben_tallis',
      'ben_tallis',
    ],
  ])('%s, as the heading that names the page', (_name, props, text, pageName) => {
    const { container } = render(
      <StrictMode>
        <ConversationThreadHeader {...props} />
      </StrictMode>,
    );
    // The optional capitals allow for avatar initials ahead of the title, while the anchors rule
    // out any other text.
    expect(screen.getByTestId('conversationThreadHeader')).toHaveTextContent(
      new RegExp(`^([A-Z]{1,2})?${text}$`),
    );
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(text);
    expect(pageNameOf(container)).toBe(pageName);
  });

  it('the new-chat body names the user', () => {
    render(<NewChatEmptyState user={direct.participantPreview('ben')} />);
    expect(screen.getByText('Send a message to ben_tallis')).toBeInTheDocument();
  });
});
