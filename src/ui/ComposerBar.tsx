import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useChangeNotifier } from '../data/useChangeNotifier';
import { StickerGlowPainter } from './decorationPainters';
import type { MentionTextEditingController, MentionValidator } from './MentionTextEditingController';
import { QuorvelProgressIndicator } from './progress/QuorvelProgressIndicator';
import { QuorvelIcon } from './QuorvelIcon';
import { QuorvelNetworkImage } from './QuorvelNetworkImage';
import { quickEmojis as builtInEmojis, insertAtSelection } from './quickEmojis';
import { useTextFieldBinding } from './useTextFieldBinding';
import './ComposerBar.css';

export interface ComposerBarProps {
  controller: MentionTextEditingController;
  /** The screen's handle on the text field. */
  focusNode?: RefObject<HTMLTextAreaElement | null>;
  onSend: () => void;
  placeholder: string;
  avatarUrl?: string;
  /** When given the quick emoji row is offered; it always shows the eight built-in emojis. */
  quickEmojis?: readonly string[];
  enabled?: boolean;
  sending?: boolean;
  autofocus?: boolean;
  alwaysShowSend?: boolean;
  allowEmptySend?: boolean;
  onOpenStickers?: () => void;
  stickerLabel?: string;
  /** Answers whether a mentioned username exists. */
  mentionValidator: MentionValidator;
  /** The id of what describes the field (whom a reply answers). */
  describedBy?: string;
}

const ink = 0xff121618;

function SendButton({
  enabled,
  sending,
  onSend,
}: {
  enabled: boolean;
  sending: boolean;
  /** Told whether the button had the focus, as when the keyboard pressed it. */
  onSend: (fromKeyboard: boolean) => void;
}) {
  return (
    <button
      type="button"
      className="composer-send"
      data-testid="quorvel-message-input-send-button"
      title="Send"
      aria-label="Send"
      disabled={!enabled}
      // Sending must not take the focus (and the keyboard) away from the field.
      onPointerDown={(event) => event.preventDefault()}
      onMouseDown={(event) => event.preventDefault()}
      onClick={(event) => onSend(event.currentTarget === document.activeElement)}
    >
      {sending ? (
        <QuorvelProgressIndicator size="small" color={enabled ? ink : 0x73121618} />
      ) : (
        <QuorvelIcon name="up-arrow-cool-icon" size={24} color={enabled ? ink : 0x73121618} />
      )}
    </button>
  );
}

/**
 * The one text input bar of comments, replies, messages and reviews: a frosted field that grows
 * with its text and colours confirmed @mentions, a sticker button while it is empty, quick emojis
 * above it, and a send button that slides in when there is something to send.
 */
export function ComposerBar({
  controller,
  focusNode,
  onSend,
  placeholder,
  avatarUrl,
  quickEmojis,
  enabled = true,
  sending = false,
  autofocus = false,
  alwaysShowSend = false,
  allowEmptySend = false,
  onOpenStickers,
  stickerLabel = 'Open stickers',
  mentionValidator,
  describedBy,
}: ComposerBarProps) {
  const ownRef = useRef<HTMLTextAreaElement>(null);
  const fieldRef = focusNode ?? ownRef;
  const mirrorRef = useRef<HTMLDivElement>(null);
  const [focused, setFocused] = useState(false);
  useChangeNotifier(controller);
  const binding = useTextFieldBinding(controller, fieldRef);

  const latest = useRef({ enabled, mentionValidator });
  latest.current = { enabled, mentionValidator };
  const lastText = useRef<string | undefined>(undefined);
  const lastEmpty = useRef(controller.text.length === 0);

  // Mentions are checked at once for the starting text, then after each edit. While an input
  // method is still composing nothing is asked: the name is not typed yet.
  useEffect(() => {
    lastEmpty.current = controller.text.length === 0;
    lastText.current = controller.text;
    controller.scheduleValidation(latest.current.mentionValidator);
    let refocusFrame: number | undefined;
    const onTextChanged = () => {
      const isEmpty = controller.text.length === 0;
      const field = fieldRef.current;
      const refocus =
        isEmpty !== lastEmpty.current && latest.current.enabled && document.activeElement === field;
      lastEmpty.current = isEmpty;
      if (controller.text !== lastText.current && controller.composing === undefined) {
        lastText.current = controller.text;
        controller.scheduleValidation(latest.current.mentionValidator);
      }
      if (refocus) {
        if (refocusFrame !== undefined) cancelAnimationFrame(refocusFrame);
        refocusFrame = requestAnimationFrame(() => {
          if (latest.current.enabled) fieldRef.current?.focus();
        });
      }
    };
    const unsubscribe = controller.addListener(onTextChanged);
    return () => {
      unsubscribe();
      if (refocusFrame !== undefined) cancelAnimationFrame(refocusFrame);
    };
  }, [controller, fieldRef]);

  useEffect(() => {
    if (!autofocus) return;
    const frame = requestAnimationFrame(() => fieldRef.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, [autofocus, fieldRef]);

  // A Send pressed from the keyboard goes away with the sent text; the field takes the focus back
  // once it can, unless the user has moved it somewhere else meanwhile.
  const refocusAfterSend = useRef(false);
  useEffect(() => {
    if (!refocusAfterSend.current || !enabled) return;
    refocusAfterSend.current = false;
    const focused = document.activeElement;
    if (focused === null || focused === document.body || focused.matches('.composer-send'))
      fieldRef.current?.focus();
  });

  // The coloured copy under the field scrolls with it.
  useLayoutEffect(() => {
    const mirror = mirrorRef.current;
    const field = fieldRef.current;
    if (mirror && field) mirror.scrollTop = field.scrollTop;
  });

  const text = controller.text;
  const isEmpty = text.length === 0;
  const isBlank = text.trim().length === 0;
  const showStickerButton = onOpenStickers !== undefined && isEmpty;
  const showSend = alwaysShowSend || !isBlank;
  const showSendArea = showSend || (enabled && focused);
  const sendEnabled = enabled && !sending && (allowEmptySend || !isBlank);
  const fieldPadding = { paddingRight: onOpenStickers ? 44 : 4 };

  const insertEmoji = (emoji: string) => {
    controller.value = insertAtSelection(controller.value, emoji);
  };

  return (
    <div className="composer">
      {quickEmojis !== undefined && isEmpty && (
        <div className="composer-emojis" data-testid="quorvel-message-input-emojis">
          {builtInEmojis.map((emoji) => (
            <button
              key={emoji}
              type="button"
              className="composer-emoji"
              title={emoji}
              aria-label={emoji}
              disabled={!enabled}
              onPointerDown={(event) => event.preventDefault()}
              onMouseDown={(event) => event.preventDefault()}
              onClick={() => insertEmoji(emoji)}
            >
              {emoji}
            </button>
          ))}
        </div>
      )}
      <div className="composer-row">
        {avatarUrl !== undefined && (
          <div className="composer-avatar" data-testid="quorvel-message-input-profile-picture">
            <QuorvelNetworkImage imageUrl={avatarUrl} fit="cover" alignment="center" width={40} height={40} />
          </div>
        )}
        <div
          className="composer-field"
          onClick={() => {
            if (enabled) fieldRef.current?.focus();
          }}
        >
          {isEmpty && (
            <span className="composer-placeholder typo-listTitle" style={fieldPadding}>
              {placeholder}
            </span>
          )}
          <div
            ref={mirrorRef}
            className="composer-mirror typo-listTitle"
            style={fieldPadding}
            aria-hidden="true"
          >
            {controller.buildTextSpan().map((piece, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: pieces are rebuilt from the text on every edit
              <span key={index} style={piece.color ? { color: piece.color } : undefined}>
                {piece.text}
              </span>
            ))}
            {/* keeps a trailing line break one line tall, as in the field */}
            {'\u200b'}
          </div>
          <textarea
            ref={fieldRef}
            className="composer-input typo-listTitle"
            style={fieldPadding}
            defaultValue={controller.text}
            aria-label={placeholder}
            aria-describedby={describedBy}
            rows={1}
            autoCapitalize="sentences"
            enterKeyHint="enter"
            disabled={!enabled}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            onScroll={(event) => {
              if (mirrorRef.current) mirrorRef.current.scrollTop = event.currentTarget.scrollTop;
            }}
            {...binding}
          />
          {showStickerButton && (
            <button
              type="button"
              className="composer-sticker"
              data-testid="quorvel-message-input-media-button"
              title={stickerLabel}
              aria-label={stickerLabel}
              disabled={!enabled || sending}
              onClick={(event) => {
                event.stopPropagation();
                onOpenStickers?.();
              }}
            >
              <StickerGlowPainter />
              <QuorvelIcon name="sticker-cool-icon" size={24} color={0xffffffff} />
            </button>
          )}
        </div>
        {showSendArea && (
          <div className="composer-send-slot">
            {showSend ? (
              <div key="send" className="composer-switch-in">
                <SendButton
                  enabled={sendEnabled}
                  sending={sending}
                  onSend={(fromKeyboard) => {
                    if (!sendEnabled) return;
                    refocusAfterSend.current = fromKeyboard;
                    onSend();
                  }}
                />
              </div>
            ) : (
              <div
                key="placeholder"
                className="composer-switch-in composer-send-placeholder"
                data-testid="quorvel-message-input-send-placeholder"
              />
            )}
          </div>
        )}
      </div>
    </div>
  );
}
