import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useOwnedNotifier } from '../account/useOwnedNotifier';
import type { ProcedureClient } from '../data/ProcedureClient';
import { useEntityStore } from '../data/store/entityStoreContext';
import { formatShortTimeAgo } from '../data/timeAgo';
import { UserAvatar } from '../ui/UserAvatar';
import type { CommentTarget } from './CommentTarget';
import { CommentThreadModel } from './CommentThreadModel';
import './CommentThread.css';

interface CommentThreadProps {
  target: CommentTarget;
  api: ProcedureClient;
  /** Each new value focuses the composer. */
  focusRequest: number;
  horizontalPadding: number;
  bottomPadding: number;
  header: ReactNode;
  emptyState: (focusComposer: () => void) => ReactNode;
}

/** The comments of one target under a header, with a composer below them. */
export function CommentThread(props: CommentThreadProps) {
  const store = useEntityStore();
  const key = `${props.target.contentType}:${props.target.contentId}`;
  return <ThreadBody key={key} {...props} store={store} />;
}

function ThreadBody({
  target,
  api,
  focusRequest,
  horizontalPadding,
  bottomPadding,
  header,
  emptyState,
  store,
}: CommentThreadProps & { store: ReturnType<typeof useEntityStore> }) {
  const model = useOwnedNotifier(() => new CommentThreadModel(target, api, store));
  const composer = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState('');
  useEffect(() => {
    void model.load();
  }, [model]);
  const focusComposer = () => composer.current?.focus();
  const firstRequest = useRef(focusRequest);
  useEffect(() => {
    if (focusRequest !== firstRequest.current) composer.current?.focus();
  }, [focusRequest]);
  const send = async () => {
    if (await model.post(text)) setText('');
  };
  return (
    <div className="comment-thread" style={{ padding: `0 ${horizontalPadding}px ${bottomPadding}px` }}>
      {header}
      <div className="comment-thread__list" data-testid="commentThreadList">
        {model.comments.length === 0 &&
          !model.loading &&
          model.error === undefined &&
          emptyState(focusComposer)}
        {model.comments.map((comment) => (
          <div key={comment.id} className="comment-thread__row" data-testid={`comment_${comment.id}`}>
            <UserAvatar user={comment.author} size={32} />
            <div className="comment-thread__text">
              <span className="typo-bodyStrong">{comment.author.username}</span>
              {comment.createdAt && (
                <span className="typo-caption comment-thread__age">
                  {formatShortTimeAgo(comment.createdAt)}
                </span>
              )}
              <p className="typo-body comment-thread__body">{comment.commentText}</p>
            </div>
          </div>
        ))}
        {model.error !== undefined && <p className="typo-caption comment-thread__error">{model.error}</p>}
      </div>
      <div className="comment-thread__composer">
        <textarea
          ref={composer}
          className="comment-thread__input typo-body"
          placeholder="Add a comment..."
          aria-label="Add a comment..."
          rows={1}
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <button
          type="button"
          className="comment-thread__send typo-labelStrong"
          disabled={text.trim() === '' || model.posting}
          onClick={() => void send()}
        >
          Send
        </button>
      </div>
    </div>
  );
}
