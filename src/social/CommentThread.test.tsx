import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import { Comment } from '../data/commentRecords';
import type { JsonMap } from '../data/json';
import { type RecordedCall, recordingBackendClient } from '../data/recordingBackendClient';
import { EntityStoreContext } from '../data/store/entityStoreContext';
import { viewerStore } from '../data/store/storeFixtures';
import { shortRelativeTime } from '../data/timeAgo';
import { TranslationResult } from '../data/translationRecords';
import { CommentItem, commentGifBubbleWidth, commentMenuActions } from './CommentItem';
import { CommentRepository } from './CommentRepository';
import { CommentTarget } from './CommentTarget';
import { CommentThread } from './CommentThread';
import type { CommentThreadProps, CommentThreadViewServices } from './CommentThreadProps';
import type { GifStickerStore } from './GifStickerStore';
import { TranslationController } from './TranslationController';

vi.mock('../data/timeAgo', async (importOriginal) => {
  const original = await importOriginal<typeof import('../data/timeAgo')>();
  // Every row asks for its age once per render, which makes the renders countable.
  return { ...original, shortRelativeTime: vi.fn(original.shortRelativeTime) };
});

const chloeId = '22222222-2222-4222-8222-222222222222';

const commentJson = (id: string, fields: JsonMap = {}): JsonMap => ({
  id,
  user_id: 'ben',
  content_type: 'media_log',
  content_id: 'log-1',
  comment_text: `text ${id}`,
  author: { id: 'ben', username: 'ben_tallis' },
  ...fields,
});

function setup(
  replies: Record<string, (call: RecordedCall) => unknown>,
  extra: Partial<CommentThreadViewServices> = {},
) {
  const { client, calls } = recordingBackendClient(async (call) => {
    const answer = await replies[call.name]?.(call);
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const store = viewerStore();
  const services: CommentThreadViewServices = {
    logDetailsRepository: new CommentRepository(store, new ApiClient(client)),
    gifStickers: {
      ensureProviderGifs: async () => {},
      providerGif: () => undefined,
      markUsed: async () => {},
    } as unknown as GifStickerStore,
    session: { ensureSignedIn: () => true, profile: undefined },
    translation: { translate: async () => new TranslationResult('Hello', 'en') },
    ...extra,
  };
  const wrap = (node: ReactNode) => (
    <EntityStoreContext.Provider value={store}>{node}</EntityStoreContext.Provider>
  );
  const show = (props: Partial<CommentThreadProps> = {}) => {
    const all: CommentThreadProps = {
      target: CommentTarget.forLog('log-1'),
      style: 'inline',
      services,
      bottomPadding: 24,
      ...props,
    };
    return all;
  };
  const named = (name: string) => calls.filter((call) => call.name === name);
  return { services, store, calls, named, wrap, show };
}

describe('states', () => {
  it.each([
    ['inline, with the "Comment" button that focuses the composer', 'inline', true],
    ['in the sheet, centred and without the button', 'sheet', false],
  ] as const)('an empty thread invites the first comment %s', async (_case, style, button) => {
    const t = setup({ get_comments_v6: () => ({ items: [] }) });
    render(t.wrap(<CommentThread {...t.show({ style })} />));
    await screen.findByText('Be the first to comment');
    expect(screen.getByText('Start the conversation.')).toBeTruthy();
    const comment = screen.queryByRole('button', { name: 'Comment' });
    expect(comment !== null).toBe(button);
    if (comment) {
      fireEvent.click(comment);
      expect(document.activeElement).toBe(screen.getByLabelText('Add a comment...'));
    }
  });

  it('shows a failed first page centred in the sheet, and as a line under the header inline', async () => {
    const failing = { get_comments_v6: () => new Error('Exception: Server down') };
    const sheet = setup(failing);
    const { unmount } = render(sheet.wrap(<CommentThread {...sheet.show({ style: 'sheet' })} />));
    await screen.findByText("Couldn't load comments");
    expect(screen.getByText('Server down')).toBeTruthy();
    unmount();
    const inline = setup(failing);
    render(inline.wrap(<CommentThread {...inline.show({ header: <h2>The log</h2> })} />));
    await screen.findByText('Server down');
    expect(screen.queryByText("Couldn't load comments")).toBeNull();
  });
});

describe('stickers', () => {
  it.each([
    ["a log's thread", CommentTarget.forLog('log-1'), true],
    ["a status update's thread", new CommentTarget('mediaStatus', 'status-1'), false],
    ["a list's thread", new CommentTarget('list', 'list-1'), false],
  ] as const)('%s offers "Open stickers": %s', async (_case, target, offered) => {
    const t = setup({ get_comments_v6: () => ({ items: [] }) });
    render(t.wrap(<CommentThread {...t.show({ target })} />));
    await screen.findByText('Be the first to comment');
    expect(screen.queryByRole('button', { name: 'Open stickers' }) !== null).toBe(offered);
  });
});

describe('the thread controller', () => {
  it('is made again only for a target that differs by value, another count callback or another title', async () => {
    const t = setup({ get_comments_v6: () => ({ items: [] }) });
    const onCount = () => {};
    const { rerender } = render(t.wrap(<CommentThread {...t.show({ onCountChanged: onCount })} />));
    await screen.findByText('Be the first to comment');
    rerender(
      t.wrap(
        <CommentThread {...t.show({ target: CommentTarget.forLog('log-1'), onCountChanged: onCount })} />,
      ),
    );
    await act(async () => {});
    expect(t.named('get_comments_v6')).toHaveLength(1);
    rerender(t.wrap(<CommentThread {...t.show({ onCountChanged: () => {} })} />));
    await act(async () => {});
    expect(t.named('get_comments_v6')).toHaveLength(2);
    rerender(t.wrap(<CommentThread {...t.show({ target: CommentTarget.forLog('log-2') })} />));
    await act(async () => {});
    expect(t.named('get_comments_v6').at(-1)?.params?.p_content_id).toBe('log-2');
  });
});

describe('paging and profiles', () => {
  it('asks for the next page within 320 px of the end, once while it loads', async () => {
    let answer: (value: unknown) => void = () => {};
    const pages = [
      () => ({ items: [commentJson('c1')], has_more: true, next_cursor: 'n' }),
      () => new Promise((resolve) => (answer = resolve)),
    ];
    const t = setup({ get_comments_v6: () => pages.shift()?.() });
    render(t.wrap(<CommentThread {...t.show({ style: 'sheet' })} />));
    await screen.findByTestId('comment_c1');
    const list = screen.getByTestId('commentThreadScroll');
    const scrollTo = (top: number) => {
      Object.defineProperties(list, {
        scrollHeight: { value: 2000, configurable: true },
        clientHeight: { value: 600, configurable: true },
        scrollTop: { value: top, configurable: true, writable: true },
      });
      fireEvent.scroll(list);
    };
    scrollTo(1000);
    expect(t.named('get_comments_v6')).toHaveLength(1);
    scrollTo(1100);
    await vi.waitFor(() => expect(t.named('get_comments_v6')).toHaveLength(2));
    scrollTo(1300);
    await act(async () => {});
    expect(t.named('get_comments_v6')).toHaveLength(2);
    await act(async () => answer({ items: [commentJson('c2')], has_more: false }));
    await screen.findByTestId('comment_c2');
  });

  it('opens an author on the current tab, then tells the sheet; without navigation a tap does nothing', async () => {
    const push = vi.fn();
    const onProfileOpened = vi.fn();
    const t = setup({ get_comments_v6: () => ({ items: [commentJson('c1')] }) }, { tabNavigation: { push } });
    const { unmount } = render(t.wrap(<CommentThread {...t.show({ style: 'sheet', onProfileOpened })} />));
    fireEvent.click(await screen.findByText('ben_tallis'));
    expect(push.mock.calls[0]?.[0]).toMatchObject({ userId: 'ben' });
    expect(onProfileOpened).toHaveBeenCalledOnce();
    unmount();

    const without = setup({ get_comments_v6: () => ({ items: [commentJson('c1')] }) });
    const closed = vi.fn();
    render(without.wrap(<CommentThread {...without.show({ style: 'sheet', onProfileOpened: closed })} />));
    fireEvent.click(await screen.findByText('ben_tallis'));
    expect(closed).not.toHaveBeenCalled();
  });
});

describe('what a screen reader finds', () => {
  async function threadWithReplies() {
    const t = setup({
      get_comments_v6: (call) =>
        call.params?.p_content_type === 'comment'
          ? {
              items: [
                commentJson('r1', {
                  content_type: 'comment',
                  content_id: 'c1',
                  user_id: 'chloe',
                  author: { id: 'chloe', username: 'chloe.v' },
                  likes_count: 2,
                }),
              ],
            }
          : { items: [commentJson('c1', { replies_count: 1 }), commentJson('c2')] },
    });
    render(t.wrap(<CommentThread {...t.show()} />));
    const comments = await screen.findByRole('list', { name: 'Comments' });
    fireEvent.click(within(await screen.findByTestId('comment_c1')).getByRole('button', { name: '1 Reply' }));
    await screen.findByRole('list', { name: 'Replies to ben_tallis' });
    return comments;
  }

  it('lists the comments, each with its replies as a list of their own', async () => {
    const comments = await threadWithReplies();
    const items = within(comments).getAllByRole('listitem');
    // Two comments and the reply inside the first.
    expect(items).toHaveLength(3);
    const replies = within(items[0]!).getByRole('list', { name: 'Replies to ben_tallis' });
    expect(within(replies).getByTestId('comment_r1')).toBeInTheDocument();
    expect(within(items[2]!).getByTestId('comment_c2')).toBeInTheDocument();
  });

  it.each([
    ['Reply', 'c1', 'Reply to ben_tallis'],
    ['Like', 'c1', "Like ben_tallis's comment"],
    ['Like, with the count it shows', 'r1', "Like chloe.v's comment, 2"],
    ['the menu', 'c1', 'Comment options for ben_tallis'],
    ['the menu of a reply', 'r1', 'Comment options for chloe.v'],
  ])('%s says whose comment it acts on', async (_case, id, name) => {
    await threadWithReplies();
    expect(within(screen.getByTestId(`comment_${id}`)).getByRole('button', { name })).toBeInTheDocument();
  });
});

describe('rows', () => {
  it.each([
    ['the viewer’s own comment', 'viewer', false, false, ['delete']],
    ['an author not followed', 'ben', false, false, ['report', 'follow', 'block']],
    ['a followed author', 'ben', true, false, ['report', 'block']],
    ['an author whose follow is pending', 'ben', false, true, ['report', 'block']],
  ])('the menu of %s', (_case, author, follows, pending, items) => {
    const comment = Comment.fromJson(commentJson('c1', { user_id: author }));
    expect(commentMenuActions(comment, 'viewer', follows, pending)).toEqual(items);
  });

  it.each([
    [undefined, 160],
    [0, 160],
    [0.5, 96],
    [1.5, 144],
    [4, 220],
  ])('a sticker with aspect ratio %s is %i wide', (aspectRatio, width) => {
    expect(
      commentGifBubbleWidth(
        aspectRatio === undefined ? undefined : { id: 'g', creatorHandle: '@giphy', aspectRatio },
      ),
    ).toBe(width);
  });

  it('re-renders only the liked row', async () => {
    const t = setup({
      get_comments_v6: () => ({ items: [commentJson('c1'), commentJson('c2'), commentJson('c3')] }),
      toggle_like: () => ({ action: 'liked' }),
    });
    // Counts renders, which the development double render doubles.
    render(t.wrap(<CommentThread {...t.show()} />), { reactStrictMode: false });
    const second = await screen.findByTestId('comment_c2');
    const renders = vi.mocked(shortRelativeTime);
    renders.mockClear();
    await act(async () =>
      fireEvent.click(within(second).getByRole('button', { name: "Like ben_tallis's comment" })),
    );
    await vi.waitFor(() =>
      expect(within(second).getByRole('button', { name: "Like ben_tallis's comment, 1" }).textContent).toBe(
        '1',
      ),
    );
    expect(renders).toHaveBeenCalledTimes(1);
    expect(renders.mock.calls[0]?.[0]).toBeUndefined();
  });

  it('resolves a text shown in many rows with one username look-up', async () => {
    const text = `with @{user:${chloeId}}`;
    const usernamesByIds = vi.fn(async () => new Map([[chloeId, 'chloe.v']]));
    const t = setup(
      {
        get_comments_v6: () => ({
          items: ['c1', 'c2', 'c3'].map((id) => commentJson(id, { comment_text: text })),
        }),
      },
      { profileRepository: { findByUsername: async () => undefined, usernamesByIds } },
    );
    render(t.wrap(<CommentThread {...t.show()} />));
    await vi.waitFor(() => expect(screen.getAllByRole('link', { name: '@chloe.v' })).toHaveLength(3));
    expect(usernamesByIds).toHaveBeenCalledTimes(1);
  });

  it('starts a reply with the author’s name, and cancelling clears the line and the field', async () => {
    const t = setup({ get_comments_v6: () => ({ items: [commentJson('c1')] }) });
    render(t.wrap(<CommentThread {...t.show()} />));
    const row = await screen.findByTestId('comment_c1');
    fireEvent.click(within(row).getByRole('button', { name: 'Reply to ben_tallis' }));
    expect(await screen.findByText('Replying to @ben_tallis')).toBeTruthy();
    const field = screen.getByLabelText('Add a reply...') as HTMLTextAreaElement;
    expect([field.value, document.activeElement]).toEqual(['@ben_tallis ', field]);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Replying to @ben_tallis')).toBeNull();
    expect((screen.getByLabelText('Add a comment...') as HTMLTextAreaElement).value).toBe('');
  });

  it('shows a sticker-only comment as its bubble without a text block, and never renders text as HTML', () => {
    const t = setup({});
    const noop = () => {};
    const actions = {
      like: noop,
      reply: noop,
      toggleReplies: noop,
      delete: noop,
      report: noop,
      follow: noop,
      block: noop,
      loadMoreReplies: noop,
      openProfile: noop,
      openMentionedUser: noop,
    };
    const sticker = Comment.fromJson(commentJson('g1', { comment_text: '  ', gif_id: 'giphy-1' }));
    const html = Comment.fromJson(commentJson('h1', { comment_text: '<img src=x onerror=alert(1)>' }));
    const rows = [sticker, html].map((comment) => (
      <CommentItem
        key={comment.id}
        comment={comment}
        translation={translationOf()}
        viewerId="viewer"
        actions={actions}
        gif={undefined}
      />
    ));
    render(t.wrap(rows));
    const stickerRow = screen.getByTestId('comment_g1');
    expect(within(stickerRow).getByTestId('comment-gif-bubble-g1')).toBeTruthy();
    expect(stickerRow.querySelector('.comment-item__text')).toBeNull();
    expect(screen.getByTestId('comment_h1').querySelector('img')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
  });
});

function translationOf(): TranslationController {
  return new TranslationController({ translate: async () => new TranslationResult('', 'en') });
}
