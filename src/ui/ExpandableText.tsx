import { useLayoutEffect, useRef, useState } from 'react';
import { appTypography, type TextStyle, textStyleCss } from './AppTypography';
import { themeDurations } from './theme';
import './ExpandableText.css';

interface ExpandableTextProps {
  /** Plain text, no markup. */
  text: string;
  maxLines?: number;
  style?: TextStyle;
}

/** A plain text clipped to a few lines with a "Read more" / "Read less" toggle. */
export function ExpandableText({
  text,
  maxLines = 4,
  style = appTypography.styles.body,
}: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const heightBefore = useRef<number | undefined>(undefined);
  const textCss = textStyleCss(style);

  // Measure with the line limit at the width offered, again whenever that width changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text and its style change what the probe measures
  useLayoutEffect(() => {
    const element = probe.current;
    const container = root.current;
    if (!element || !container) return;
    const measure = () => setOverflows(element.scrollHeight > element.clientHeight + 0.5);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    let width = container.clientWidth;
    const observer = new ResizeObserver(() => {
      if (container.clientWidth === width) return;
      width = container.clientWidth;
      measure();
    });
    observer.observe(container);
    return () => observer.disconnect();
  }, [text, maxLines, textCss.fontSize, textCss.lineHeight, textCss.fontWeight, textCss.letterSpacing]);

  // The box grows or shrinks from its old height to the new one, linearly.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per toggle, after the new layout
  useLayoutEffect(() => {
    const element = box.current;
    const from = heightBefore.current;
    heightBefore.current = undefined;
    if (!element || from === undefined || typeof element.animate !== 'function') return;
    const to = element.getBoundingClientRect().height;
    if (from === to) return;
    const animation = element.animate([{ height: `${from}px` }, { height: `${to}px` }], {
      duration: themeDurations.expand,
      easing: 'linear',
    });
    return () => animation.cancel();
  }, [expanded]);

  const clamp = { WebkitLineClamp: maxLines, lineClamp: maxLines } as const;
  return (
    <div ref={root} className="expandable-text">
      <div
        ref={probe}
        className="expandable-text-probe expandable-text-clamped"
        style={{ ...textCss, ...clamp }}
        aria-hidden="true"
      >
        {text}
      </div>
      <div ref={box} className="expandable-text-box">
        <div
          className={expanded ? 'expandable-text-body' : 'expandable-text-body expandable-text-clamped'}
          style={expanded ? textCss : { ...textCss, ...clamp }}
        >
          {text}
        </div>
      </div>
      {overflows && (
        <button
          type="button"
          className="expandable-text-toggle typo-bodySmall"
          aria-expanded={expanded}
          onClick={() => {
            heightBefore.current = box.current?.getBoundingClientRect().height;
            setExpanded((value) => !value);
          }}
        >
          {expanded ? 'Read less' : 'Read more'}
        </button>
      )}
    </div>
  );
}
