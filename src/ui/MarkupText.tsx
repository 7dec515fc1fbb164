import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type TextStyle, textStyleCss, typographyClass } from './AppTypography';
import { MentionServicesContext } from './MentionServicesContext';
import { externalHttpUrl, openExternalUrl } from './openExternalUrl';
import { ParsedMarkup } from './ParsedMarkup';
import { useMentionUsernames } from './useMentionUsernames';
import './MarkupText.css';

export type MarkupTextOverflow = 'clip' | 'ellipsis' | 'visible';

interface MarkupTextProps {
  /** Text already parsed; when given, nothing is looked up or parsed here. */
  markup?: ParsedMarkup;
  /** Raw user text with markup and mention tokens; used when no markup is given. */
  text?: string;
  /** Base style of every run; absent: the text style around the view. */
  style?: TextStyle;
  maxLines?: number;
  /** How a cut last line ends when the view is not expandable; absent: clip. */
  overflow?: MarkupTextOverflow;
  /** With a line limit: offer "Read more" / "Read less" when the text is longer than the limit. */
  expandable?: boolean;
  /** Expandable text that flows around a float beside it (clamped by height instead of lines). */
  aroundFloats?: boolean;
  /** Replaces opening the mentioned user's profile. */
  onMentionTap?: (userId: string) => void;
  testId?: string;
}

function activateOnKey(event: KeyboardEvent, action: () => void) {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  event.preventDefault();
  event.stopPropagation();
  action();
}

/** One span per run. User text only ever becomes text nodes; links open only when they are http(s). */
function runSpans(markup: ParsedMarkup, onMention: (userId: string) => void): ReactNode[] {
  return markup.runs.map((run, index) => {
    const key = `${index}:${run.text.length}`;
    const mention = run.style.mention;
    if (mention !== undefined) {
      const tap = () => onMention(mention);
      return (
        // A mention is a stretch of the sentence, so it stays an inline span that can wrap.
        // biome-ignore lint/a11y/useSemanticElements: see above
        <span
          key={key}
          role="link"
          tabIndex={0}
          className="markup-text-tappable"
          style={run.style.applyTo({})}
          onClick={(event: MouseEvent) => {
            // The mention wins over whatever tap its card reacts to.
            event.stopPropagation();
            tap();
          }}
          onKeyDown={(event) => activateOnKey(event, tap)}
        >
          {run.text}
        </span>
      );
    }
    const link = run.style.link === undefined ? undefined : externalHttpUrl(run.style.link);
    if (link !== undefined) {
      // The address is a checked http(s) URL; opening still goes through the one opener.
      return (
        <a
          key={key}
          href={link}
          target="_blank"
          rel="noopener noreferrer"
          className="markup-text-tappable"
          style={run.style.applyTo({})}
          onClick={(event: MouseEvent) => {
            event.preventDefault();
            event.stopPropagation();
            openExternalUrl(link);
          }}
        >
          {run.text}
        </a>
      );
    }
    // A link that may not be opened reads as the plain text around it.
    const style = run.style.link === undefined ? run.style : run.style.copyWith({ link: undefined });
    return (
      <span key={key} style={style.applyTo({})}>
        {run.text}
      </span>
    );
  });
}

function clampCss(
  maxLines: number | undefined,
  overflow: MarkupTextOverflow,
): { className: string; css: CSSProperties } {
  if (maxLines === undefined || overflow === 'visible') return { className: '', css: {} };
  if (overflow === 'ellipsis')
    return { className: 'markup-text-ellipsis', css: { WebkitLineClamp: maxLines } };
  return { className: 'markup-text-clip', css: { maxHeight: `${maxLines}lh` } };
}

/**
 * A user-written text with its inline markup: emphasis, links in the link colour, and mentions as
 * "@" and the username that open the user's profile. While a text's mention names are being looked
 * up it shows nothing, so raw tokens never flash.
 */
export function MarkupText({
  markup,
  text,
  style,
  maxLines,
  overflow,
  expandable = false,
  aroundFloats = false,
  onMentionTap,
  testId,
}: MarkupTextProps) {
  const { openProfile } = useContext(MentionServicesContext);
  const { usernames, pending } = useMentionUsernames(text);
  const parsed = useMemo(
    () => markup ?? ParsedMarkup.parse(text ?? '', usernames),
    [markup, text, usernames],
  );

  const onMention = (userId: string) => {
    if (onMentionTap) {
      onMentionTap(userId);
      return;
    }
    try {
      openProfile?.(userId);
    } catch {
      // Opening a profile from a mention is best effort.
    }
  };

  if (pending) return null;

  const base = style ? textStyleCss(style) : {};
  if (expandable && maxLines !== undefined) {
    return (
      <ExpandableMarkup
        markup={parsed}
        base={base}
        maxLines={maxLines}
        aroundFloats={aroundFloats}
        testId={testId}
      >
        {runSpans(parsed, onMention)}
      </ExpandableMarkup>
    );
  }
  const clamp = clampCss(maxLines, overflow ?? 'clip');
  return (
    <div className={`markup-text ${clamp.className}`} style={{ ...base, ...clamp.css }} data-testid={testId}>
      {runSpans(parsed, onMention)}
    </div>
  );
}

interface ExpandableMarkupProps {
  markup: ParsedMarkup;
  base: CSSProperties;
  maxLines: number;
  aroundFloats: boolean;
  testId: string | undefined;
  children: ReactNode;
}

/**
 * Clamped by CSS; whether the text is longer than its limit is read only in a ResizeObserver
 * callback, when layout is already done, so rendering never forces a layout. Observing afresh for
 * a new text makes the observer report once more even when no size changed.
 */
function ExpandableMarkup({ markup, base, maxLines, aroundFloats, testId, children }: ExpandableMarkupProps) {
  const textRef = useRef<HTMLDivElement>(null);
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const observer = useRef<ResizeObserver>(undefined);

  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const resizes = new ResizeObserver(() => {
      const element = textRef.current;
      if (element) setOverflows(element.scrollHeight > element.clientHeight + 0.5);
    });
    observer.current = resizes;
    return () => {
      resizes.disconnect();
      observer.current = undefined;
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text or limit asks for a new report
  useEffect(() => {
    const element = textRef.current;
    const resizes = observer.current;
    if (!element || !resizes || expanded) return;
    resizes.unobserve(element);
    resizes.observe(element);
  }, [markup.signature, maxLines, expanded]);

  const collapsed = !expanded;
  // Around a float the clamp must not start a formatting context, so it cuts by height, not lines.
  const clamp: CSSProperties = !collapsed
    ? base
    : aroundFloats
      ? { ...base, maxHeight: `${maxLines}lh` }
      : { ...base, WebkitLineClamp: maxLines };
  const clampClass = !collapsed ? '' : aroundFloats ? ' markup-text-cut' : ' markup-text-ellipsis';
  return (
    <div className="markup-text-expandable" data-testid={testId}>
      <div ref={textRef} className={`markup-text${clampClass}`} style={clamp}>
        {children}
      </div>
      {(overflows || expanded) && (
        <div className="markup-text-toggle-line">
          <button
            type="button"
            className={`markup-text-toggle ${typographyClass.bodySmall}`}
            aria-expanded={expanded}
            onClick={(event) => {
              event.stopPropagation();
              setExpanded((value) => !value);
            }}
          >
            {expanded ? 'Read less' : 'Read more'}
          </button>
        </div>
      )}
    </div>
  );
}
