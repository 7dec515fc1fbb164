/*
 * Renders a thread from its controller's state: rows with their replies, or a loading, error or
 * empty view in their place, and the composer below. State flows down from the controller into
 * memoised rows, and taps flow back through one stable `actions` object to the controller, the
 * navigation or the sticker code. The composer, the reply action, sending and cancelling share one
 * text controller, so a reply can prefill the field and a successful post can empty it. Scrolling
 * near the end asks for the next page, and a button does the same by hand.
 */
import { memo, type ReactNode, useEffect, useMemo, useRef } from 'react';
import { ProfileViewDestination } from '../app/navigation/destinations';
import type { Comment } from '../data/commentRecords';
import { useChangeNotifier } from '../data/useChangeNotifier';
import { MentionTextEditingController } from '../ui/MentionTextEditingController';
import { QuorvelProgressIndicator } from '../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { SimpleButton } from '../ui/SimpleButton';
import { NativeSheetScrollView } from '../ui/sheet/NativeSheetScrollView';
import { clearTextField } from '../ui/TextEditingController';
import { useMountedRef } from '../ui/useMountedRef';
import { useOwnedNotifier } from '../ui/useOwnedNotifier';
import { CommentComposer } from './CommentComposer';
import { CommentItem, type CommentRowActions } from './CommentItem';
import type { CommentThreadController } from './CommentThreadController';
import type { CommentThreadProps } from './CommentThreadProps';
import type { TranslationController } from './TranslationController';
import './CommentThread.css';
import { lazyModule } from '../data/ChunkLoader';

/** How near the end of the list the next page is asked for. */
export const commentLoadMoreDistance = 320;
/**
 * One shared array for comments without loaded replies. A fresh `[]` on each render would be a new
 * value to `memo` and re-render those rows every time.
 */
const noReplies: readonly Comment[] = [];
// The sticker sheets' code loads with the first sticker opened, not with the thread.
const stickerPicker = lazyModule(() => import('./showGifPickerSheet'), 'showGifPickerSheet');
const commentSticker = lazyModule(() => import('./openCommentSticker'), 'openCommentSticker');

/** The element whose scrolling moves the list: the sheet's scroll view, else the page around it. */
function scrollerOf(list: HTMLElement, inSheet: boolean): HTMLElement | undefined {
  if (inSheet) return list.closest<HTMLElement>('.ns-scroll') ?? undefined;
  // Inline, the nearest ancestor that can scroll vertically counts. If none is found the result is
  // undefined, no scroll listener is attached, and the "Load more comments" button remains the way
  // to page.
  for (let node = list.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return undefined;
}

/**
 * `memo` compares these by identity, so liking one comment re-renders one row as long as the other
 * rows get the same objects. A changed comment must therefore arrive as a new object; one altered
 * in place would leave its row showing the old values.
 */
interface TopLevelRowProps {
  comment: Comment;
  replies: readonly Comment[];
  expanded: boolean;
  loadingReplies: boolean;
  hasMoreReplies: boolean;
  controller: CommentThreadController;
  translation: TranslationController;
  viewerId: string | undefined;
  actions: CommentRowActions;
}

/** A top-level comment with its replies block; rebuilt only when one of its own values changes. */
const TopLevelRow = memo(function TopLevelRow({
  comment,
  replies,
  expanded,
  loadingReplies,
  hasMoreReplies,
  controller,
  translation,
  viewerId,
  actions,
}: TopLevelRowProps) {
  // Loaded replies show even when the comment is not the expanded one: with `expanded` false and
  // two replies, the block still appears. Expanded with none loaded, it can hold just the spinner.
  const showReplies = expanded || replies.length > 0;
  const block = showReplies && (
    <div className="comment-replies">
      {loadingReplies && (
        <div className="comment-replies__spinner">
          <QuorvelProgressIndicator size="small" />
        </div>
      )}
      {replies.length > 0 && (
        <ul className="comment-replies__list" aria-label={`Replies to ${comment.author.username}`}>
          {replies.map((reply) => (
            <li key={reply.id}>
              <CommentItem
                comment={reply}
                parentId={comment.id}
                translation={translation}
                viewerId={viewerId}
                actions={actions}
                gif={controller.gifFor(reply)}
              />
            </li>
          ))}
        </ul>
      )}
      {hasMoreReplies && (
        <button
          type="button"
          className="comment-thread__text-button typo-labelStrong"
          onClick={() => actions.loadMoreReplies(comment)}
        >
          Load more replies
        </button>
      )}
    </div>
  );
  // A top-level comment gets no `parentId`, while the replies above carry this comment's id. That
  // is how `like` and `delete` can tell the controller which list a comment sits in.
  return (
    <CommentItem
      comment={comment}
      translation={translation}
      viewerId={viewerId}
      actions={actions}
      gif={controller.gifFor(comment)}
      expanded={expanded}
      replies={block || undefined}
    />
  );
});

function ErrorView({ text }: { text: string }) {
  return (
    <div className="comment-thread__error-view" role="alert">
      <QuorvelIcon name="alert-circle" size={32} color={0xffff453a} />
      <span className="typo-bodyStrong">Couldn't load comments</span>
      <span className="comment-thread__error typo-body">{text}</span>
    </div>
  );
}

function DefaultEmptyState({ withButton, onComment }: { withButton: boolean; onComment: () => void }) {
  return (
    <div className="comment-thread__empty" data-testid="commentThreadEmpty">
      <QuorvelIcon name="chat-cool-icon" size={40} color={0xff8e8e93} />
      <span className="typo-bodyStrong">Be the first to comment</span>
      <span className="typo-body comment-thread__muted">Start the conversation.</span>
      {withButton && (
        <div className="comment-thread__empty-action">
          <SimpleButton label="Comment" style="primary" onPressed={onComment} />
        </div>
      )}
    </div>
  );
}

/**
 * The parent component creates and disposes both objects, so this one uses them without ending
 * their life.
 */
export interface CommentThreadBodyProps extends CommentThreadProps {
  controller: CommentThreadController;
  translation: TranslationController;
}

/** The list of a thread, its states, and the composer at its foot. */
export function CommentThreadBody({
  controller,
  translation,
  services,
  style,
  focusRequest,
  bottomPadding,
  header,
  emptyBuilder,
  onProfileOpened,
}: CommentThreadBodyProps) {
  // The controller stays the same object while its state changes, so the render depends on this
  // subscription to read the new values.
  useChangeNotifier(controller);
  const textController = useOwnedNotifier(() => new MentionTextEditingController());
  const field = useRef<HTMLTextAreaElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const viewerId = services.session.profile?.user.id;
  const isSheet = style === 'sheet';
  const mounted = useMountedRef();

  // Handed to the empty states, so that their button can lead to the composer.
  const focusComposer = () => field.current?.focus();

  // Holds the newest props for the callbacks below. They read it when tapped, so `services` and
  // `onProfileOpened` can change without giving `actions` a new identity, which would re-render
  // each row.
  const latest = useRef({ services, onProfileOpened });
  latest.current = { services, onProfileOpened };
  const actions = useMemo<CommentRowActions>(() => {
    // A failed action ends here instead of surfacing as an unhandled rejection. Whatever the user
    // should see of a failure has to come through the controller's state.
    const quietly = (work: Promise<unknown>) => void work.catch(() => undefined);
    const open = (userId: string, user?: Comment['author']) => {
      const { tabNavigation } = latest.current.services;
      // Leaves before `onProfileOpened`, so a host that closes its sheet in that callback keeps it
      // open when there is nowhere to navigate.
      if (tabNavigation === undefined) return;
      tabNavigation.push(new ProfileViewDestination(userId, user));
      latest.current.onProfileOpened?.();
    };
    return {
      like: (comment, parentId) => quietly(controller.toggleLike(comment, parentId)),
      reply: (comment) => {
        controller.startReply(comment);
        const text = `@${comment.author.username} `;
        textController.value = {
          text,
          selection: { base: text.length, extent: text.length, affinity: 'downstream' },
          composing: undefined,
        };
        // Pressing inside the list takes the focus off the composer through `dismissKeyboard`; the
        // click that follows brings it back here.
        field.current?.focus();
      },
      toggleReplies: (comment) => quietly(controller.toggleReplies(comment)),
      delete: (comment, parentId) => quietly(controller.deleteComment(comment, parentId)),
      report: (comment) => quietly(controller.reportComment(comment)),
      follow: (userId) => quietly(controller.followAuthor(userId)),
      block: (userId) => quietly(controller.blockAuthor(userId)),
      loadMoreReplies: (comment) => quietly(controller.loadMoreReplies(comment)),
      openProfile: (user) => open(user.id, user),
      openMentionedUser: (userId) => open(userId),
      openSticker: (comment) => {
        const store = latest.current.services.gifStickers;
        // The code may still be loading when the thread goes away, so the mounted state is passed
        // as a function to be asked later, not as a value fixed at the tap.
        quietly(
          commentSticker().then(({ openCommentSticker }) =>
            openCommentSticker(store, comment, controller.media, () => mounted.current),
          ),
        );
      },
    };
  }, [controller, textController, mounted]);

  // A new focus request (not the first value) puts the keyboard on the composer.
  const firstFocusRequest = useRef(focusRequest);
  useEffect(() => {
    if (focusRequest === undefined || focusRequest === firstFocusRequest.current) return;
    // Focuses in the next frame, and the cleanup cancels a frame still waiting when the request
    // changes again or the thread unmounts.
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [focusRequest]);

  useEffect(() => {
    const element = list.current;
    if (element === null) return;
    const scroller = scrollerOf(element, isSheet);
    if (scroller === undefined) return;
    const onScroll = () => {
      // Pixels left below the visible part. With a height of 2000 and a view of 600, a scroll
      // position of 1000 leaves 400 and asks for nothing; 1100 leaves 300, within the 320, and
      // asks. Each further scroll event there calls `loadMore` again, so the controller has to
      // ignore calls while a page is loading.
      const remaining = scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
      // A failed next page shows nothing; the next scroll asks again.
      if (remaining <= commentLoadMoreDistance) controller.loadMore().catch(() => undefined);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [controller, isSheet]);

  const sendText = async () => {
    // The field is cleared after the post has succeeded, so a refused one leaves the draft in
    // place to send again.
    if (await controller.postText(textController.text)) clearTextField(textController);
  };
  const cancelReply = () => {
    // Clears the whole field along with the reply target, including anything typed after the
    // prefilled name.
    controller.cancelReply();
    clearTextField(textController);
  };
  // Stickers are offered just for threads that name a log; a status update's or a list's thread
  // has no `mediaLogId`.
  const stickersAvailable = controller.target.mediaLogId !== undefined;
  const openStickers = async () => {
    // A sticker is posted on its own, so a draft with anything but white space keeps the sheet
    // closed, as does a post under way.
    if (textController.text.trim() !== '' || controller.posting) return;
    field.current?.blur();
    const { showGifPickerSheet } = await stickerPicker();
    await showGifPickerSheet(services.gifStickers, controller.media, (asset) => controller.postGif(asset));
  };
  const usernameExists = async (name: string) => {
    const repository = services.profileRepository;
    // Without a repository no name can be confirmed, so each one counts as unknown.
    if (repository === undefined) return false;
    return (await repository.findByUsername(name)) !== undefined;
  };
  const dismissKeyboard = () => {
    if (document.activeElement === field.current) field.current?.blur();
  };

  const { comments, loading, error } = controller;
  const emptyLoading = loading && comments.length === 0;
  // Errors and loading replace the list just while it is empty. Once there are comments they stay,
  // and an error appears as a line below them.
  const emptyError = error !== undefined && comments.length === 0;
  const sheetWithoutHeader = isSheet && header === undefined;
  const emptyState = emptyBuilder ? (
    emptyBuilder(focusComposer)
  ) : (
    <DefaultEmptyState withButton={!isSheet} onComment={focusComposer} />
  );

  let content: ReactNode;
  // Set where the error view already shows the text, so that the line at the foot of the list does
  // not repeat it.
  let errorShown = false;
  // Without a header there is nothing to keep at the top, so the error or empty view can be
  // centred in the sheet. With a header, or inline, the branch below keeps the header in place and
  // puts the state under it.
  if (sheetWithoutHeader && emptyError) {
    errorShown = true;
    content = <div className="comment-thread__centred">{<ErrorView text={error} />}</div>;
  } else if (sheetWithoutHeader && !loading && error === undefined && comments.length === 0) {
    content = <div className="comment-thread__centred">{emptyState}</div>;
  } else {
    let rows: ReactNode;
    if (emptyLoading)
      rows = (
        <div className="comment-thread__loading">
          <QuorvelProgressIndicator size="large" />
        </div>
      );
    else if (emptyError && isSheet) {
      // Inline, an empty thread with an error takes the next branch instead: it renders a list
      // without rows, and the message follows as the line at the foot.
      errorShown = true;
      rows = <ErrorView text={error} />;
    } else if (comments.length > 0 || emptyError)
      rows = (
        <>
          <ul className="comment-thread__comments" aria-label="Comments">
            {comments.map((comment, index) => (
              <li key={comment.id}>
                {index > 0 && <hr className="comment-thread__divider" />}
                <TopLevelRow
                  comment={comment}
                  replies={controller.repliesOf(comment.id) ?? noReplies}
                  expanded={controller.expandedId === comment.id}
                  loadingReplies={controller.isLoadingReplies(comment.id)}
                  hasMoreReplies={controller.hasMoreRepliesFor(comment.id)}
                  controller={controller}
                  translation={translation}
                  viewerId={viewerId}
                  actions={actions}
                />
              </li>
            ))}
          </ul>
          {(controller.hasMore || controller.loadingMore) && (
            <div className="comment-thread__more">
              {controller.loadingMore ? (
                <QuorvelProgressIndicator size="medium" />
              ) : (
                <button
                  type="button"
                  className="comment-thread__text-button typo-labelStrong"
                  onClick={() => controller.loadMore().catch(() => undefined)}
                >
                  Load more comments
                </button>
              )}
            </div>
          )}
        </>
      );
    else rows = emptyState;
    content = (
      <>
        {header}
        {rows}
      </>
    );
  }

  const listView = (
    <div
      ref={list}
      className="comment-thread__list"
      data-testid="commentThreadList"
      style={{ paddingBottom: bottomPadding }}
      onPointerDown={dismissKeyboard}
    >
      {content}
      {error !== undefined && !errorShown && (
        <p className="comment-thread__error typo-body" role="alert">
          {error}
        </p>
      )}
    </div>
  );

  // The composer is a sibling of the list, outside the sheet's scroll view, so it does not scroll
  // away with the comments.
  return (
    <div className={`comment-thread comment-thread--${style}`}>
      {isSheet ? (
        // A pull down from the top of the list moves the sheet.
        <NativeSheetScrollView className="comment-thread__sheet-scroll" data-testid="commentThreadScroll">
          {listView}
        </NativeSheetScrollView>
      ) : (
        listView
      )}
      <CommentComposer
        controller={textController}
        focusNode={field}
        posting={controller.posting}
        style={style}
        onSend={() => void sendText()}
        onCancelReply={cancelReply}
        onOpenStickers={stickersAvailable && !controller.posting ? () => void openStickers() : undefined}
        avatarUrl={services.session.profile?.user.smallAvatarUrl}
        replyTarget={controller.replyTarget}
        mentionValidator={usernameExists}
      />
    </div>
  );
}
