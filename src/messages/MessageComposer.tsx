import { type RefObject, useEffect, useId, useRef, useState } from 'react';
import { ComposerBar } from '../ui/ComposerBar';
import { MentionTextEditingController, type MentionValidator } from '../ui/MentionTextEditingController';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { clearTextField } from '../ui/TextEditingController';
import { useKeyboardInset } from '../ui/useKeyboardInset';
import { useOwnedInstance } from '../ui/useOwnedNotifier';
import type { DirectMessage } from './messageRecords';
import './MessageComposer.css';

/** False when the text did not go out: the composer takes it back if the field is still empty. */
export type MessageSendCallback = (text: string) => Promise<boolean | undefined>;

export interface MessageComposerProps {
  onSend: MessageSendCallback;
  onAttach: () => Promise<void> | void;
  replyTarget?: DirectMessage | undefined;
  /** What the field says while replying: whom, and what ("Replying to ben_tallis: …"). */
  replyDescription?: string | undefined;
  /** Escape in the field ends reply mode; focus stays in the field. */
  onCancelReply?: () => void;
  /** The screen's handle on the text field. */
  fieldRef?: RefObject<HTMLTextAreaElement | null>;
  enabled: boolean;
  mediaButtonAllowed: boolean;
  emptySendAllowed: boolean;
  signedInUserId: string | undefined;
  mentionCheck: MentionValidator;
}

/** The bubble above the field that shows the message being answered. */
export function ComposerReplyBanner({ message, own }: { message: DirectMessage; own: boolean }) {
  return (
    <div
      className={`composer-reply-banner${own ? ' composer-reply-banner--own' : ''}`}
      data-testid="composerReplyBanner"
    >
      <div className="composer-reply-banner__bubble typo-body">{message.listPreviewText}</div>
    </div>
  );
}

/** The thread's input bar: the mention-aware field with send, "Add media", and the reply being written. */
export function MessageComposer({
  onSend,
  onAttach,
  replyTarget,
  replyDescription,
  onCancelReply,
  fieldRef,
  enabled,
  mediaButtonAllowed,
  emptySendAllowed,
  signedInUserId,
  mentionCheck,
}: MessageComposerProps) {
  const controller = useOwnedInstance(() => new MentionTextEditingController());
  const ownField = useRef<HTMLTextAreaElement | null>(null);
  const focusNode = fieldRef ?? ownField;
  const [focused, setFocused] = useState(false);
  const keyboard = useKeyboardInset();
  const descriptionId = useId();
  const describesReply = replyTarget !== undefined && replyDescription !== undefined;

  // A new reply target opens the keyboard; the same one again does not.
  const lastTargetId = useRef<string | undefined>(undefined);
  const targetId = replyTarget?.id;
  useEffect(() => {
    if (targetId === undefined || targetId === lastTargetId.current) {
      lastTargetId.current = targetId;
      return;
    }
    // Taken as seen only once focused, so a development double mount still focuses.
    const frame = requestAnimationFrame(() => {
      lastTargetId.current = targetId;
      focusNode.current?.focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [targetId, focusNode]);

  const latest = useRef({ onSend, emptySendAllowed });
  latest.current = { onSend, emptySendAllowed };

  const submit = async () => {
    const text = controller.text.trim();
    if (text === '' && !latest.current.emptySendAllowed) return;
    clearTextField(controller);
    const sent = await latest.current.onSend(text);
    // A failed send gives the text back, unless the user has started a new one.
    if (sent === false && !controller.disposed && controller.text === '') controller.text = text;
  };

  const showAddMedia = mediaButtonAllowed && !focused && replyTarget === undefined;
  return (
    <div className="message-composer" style={{ paddingBottom: keyboard }} data-testid="messageComposer">
      {replyTarget && (
        <ComposerReplyBanner
          message={replyTarget}
          own={signedInUserId !== undefined && replyTarget.senderId === signedInUserId}
        />
      )}
      {describesReply && (
        <span id={descriptionId} hidden>
          {replyDescription}
        </span>
      )}
      <div className="message-composer__row">
        {showAddMedia && (
          <button
            type="button"
            className="message-composer__media"
            title="Add media"
            aria-label="Add media"
            disabled={!enabled}
            onClick={() => {
              if (enabled) void onAttach();
            }}
          >
            <QuorvelIcon name="plus-cool-icon" size={24} color={0xffffffff} />
          </button>
        )}
        <div
          className="message-composer__bar"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onKeyDown={(event) => {
            if (event.key !== 'Escape' || replyTarget === undefined || onCancelReply === undefined) return;
            event.preventDefault();
            onCancelReply();
          }}
        >
          <ComposerBar
            controller={controller}
            focusNode={focusNode}
            onSend={() => void submit()}
            placeholder="Message"
            enabled={enabled}
            autofocus={false}
            alwaysShowSend={emptySendAllowed}
            allowEmptySend={emptySendAllowed}
            stickerLabel="Open stickers"
            mentionValidator={mentionCheck}
            describedBy={describesReply ? descriptionId : undefined}
          />
        </div>
      </div>
    </div>
  );
}
