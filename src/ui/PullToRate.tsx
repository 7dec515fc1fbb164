import {
  type FocusEvent,
  type KeyboardEvent,
  type PointerEvent,
  type Ref,
  useEffect,
  useId,
  useReducer,
  useRef,
  useState,
} from 'react';
import { useChangeNotifier } from '../data/useChangeNotifier';
import { EmojiText } from './EmojiText';
import { triggerHaptic } from './haptics';
import { AnimationController } from './motion/AnimationController';
import type { Curve } from './motion/cubicBezier';
import { elasticOut, intervalCurve } from './motion/elasticCurves';
import { PullToRateDrag } from './PullToRateDrag';
import {
  type Offset,
  type PullToRateAnimationStyle,
  type PullToRateSize,
  pullToRateBox,
  pullToRatePresets,
  touchSquareSide,
  zeroOffset,
} from './PullToRatePreset';
import { PullToRateRopePainter } from './PullToRateRopePainter';
import { ratingForKey, ratingValueText } from './pullToRateKeys';
import './PullToRate.css';

/** A form's rating behind the rope (the log sheet's): what the slider says, and what its keys set. */
export interface PullToRateFormRating {
  readonly value: number | undefined;
  /** None clears it: the keys went down to "Not rated". */
  set(rating: number | undefined): void;
}

interface PullToRateProps {
  /** The saved rating (0 to 10); seeds the haptic step count. */
  rating?: number;
  /** The live rating while pulling; nothing when the pull is back at its rest point. */
  onChanged?: (rating: number | undefined) => void;
  /** The final rating when the finger lifts after a pull. */
  onReleased?: (rating: number) => void;
  size: PullToRateSize;
  animationStyle: PullToRateAnimationStyle;
  /** A change replays the swing entrance (swing style only). */
  swingTrigger?: number;
  onDragActiveChanged?: (active: boolean) => void;
  /** A soft glowing disc behind a slightly smaller emoji. */
  glow?: boolean;
  testId?: string;
  /** The focusable slider, for a caller that sends the keyboard to it. */
  knobRef?: Ref<HTMLDivElement>;
  /**
   * With it the slider is the form's: at rest it says the form's rating, and each key sets that
   * rating at once, so nothing set by keys waits for a release or is lost when focus leaves. A
   * pull of the rope still reports through `onChanged` and `onReleased`.
   */
  formRating?: PullToRateFormRating;
}

const mascot = '🍀';
const keysSetHint = 'Arrow keys change the rating by 0.1, Page Up and Page Down by 1; Home clears it.';
const keysPullHint = 'Arrow keys choose a rating, Enter gives it, Escape lets go.';
const springBack = elasticOut(0.4);
const springBackMs = 400;
const dropMs = 450;
/** A vertical drag starts once the finger has moved this far. */
const dragSlop = 18;

function swingEntrance(size: PullToRateSize): { from: Offset; durationMs: number; curve: Curve } {
  const big = size === 'big';
  return {
    from: { x: big ? -30 : -20, y: 0 },
    durationMs: big ? 860 : 780,
    curve: intervalCurve(0.12, 1, springBack),
  };
}

/** CSS blur for a shadow drawn with the toolkit's blur radius. */
function shadowCss(blurRadius: number): number {
  return blurRadius > 0 ? 2 * (0.57735 * blurRadius + 0.5) : 0;
}

/**
 * The pull-to-rate rope: the mascot hangs below an anchor and the length of the pull, in any
 * direction, is the rating from 0 to 10, with a haptic tick on each whole step. Released, it
 * springs back to rest.
 */
export function PullToRate({
  rating,
  onChanged,
  onReleased,
  size,
  animationStyle,
  swingTrigger = 0,
  onDragActiveChanged,
  glow = false,
  testId,
  knobRef,
  formRating,
}: PullToRateProps) {
  const preset = pullToRatePresets[size];
  const box = pullToRateBox(preset);
  const latest = useRef({ onChanged, onReleased, onDragActiveChanged, rating });
  latest.current = { onChanged, onReleased, onDragActiveChanged, rating };

  const [drag] = useState(
    () =>
      new PullToRateDrag(preset, () => ({
        ...latest.current,
        tick: () => {
          triggerHaptic('medium').catch(() => {});
        },
      })),
  );
  const [dropController] = useState(() => new AnimationController(animationStyle === 'drop' ? 0 : 1));
  const [returnController] = useState(() => new AnimationController(1));
  const returnFrom = useRef<Offset>(zeroOffset);
  const activePointer = useRef<number | undefined>(undefined);
  const lastPoint = useRef<{ x: number; y: number }>({ x: 0, y: 0 });
  const slopPending = useRef(false);
  /** The current pull was started by the keys; Enter releases it. */
  const keyPull = useRef(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useChangeNotifier(dropController);
  useChangeNotifier(returnController);

  const startReturn = (from: Offset, curve: Curve = springBack, durationMs = springBackMs) => {
    returnFrom.current = from;
    returnController.set(0);
    void returnController.animateTo(1, durationMs, curve);
  };

  const playEntrance = () => {
    if (animationStyle === 'drop') {
      dropController.set(0);
      void dropController.animateTo(1, dropMs);
    } else {
      const entrance = swingEntrance(size);
      startReturn(entrance.from, entrance.curve, entrance.durationMs);
    }
  };

  // The entrance plays after the first frame; StrictMode's second mount cancels the first request.
  const entranceRef = useRef(playEntrance);
  entranceRef.current = playEntrance;
  useEffect(() => {
    const frame = requestAnimationFrame(() => entranceRef.current());
    return () => {
      cancelAnimationFrame(frame);
      dropController.stop();
      returnController.stop();
    };
  }, [dropController, returnController]);

  const lastTrigger = useRef(swingTrigger);
  useEffect(() => {
    if (drag.dragging) return;
    drag.resetStep(rating);
    if (swingTrigger !== lastTrigger.current) {
      lastTrigger.current = swingTrigger;
      if (animationStyle === 'swing') entranceRef.current();
    }
  }, [drag, rating, swingTrigger, animationStyle]);

  const beginDrag = () => {
    returnController.stop();
    returnFrom.current = zeroOffset;
    drag.start(latest.current.rating);
    redraw();
  };

  const finishDrag = (release: boolean) => {
    activePointer.current = undefined;
    slopPending.current = false;
    keyPull.current = false;
    if (!drag.dragging) return;
    const from = release ? drag.end(latest.current.rating) : drag.cancel(latest.current.rating);
    startReturn(from);
  };

  const verticalOnly = size === 'episodeCard';

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // A finger on the rope owns it.
    if (activePointer.current !== undefined) return;
    if (formRating !== undefined) {
      const next = ratingForKey(event.key, formRating.value ?? 0);
      if (next === undefined) return;
      event.preventDefault();
      formRating.set(next > 0 ? next : undefined);
      return;
    }
    const pulling = keyPull.current && drag.dragging;
    const next = ratingForKey(event.key, (pulling ? drag.liveRating : latest.current.rating) ?? 0);
    if (next !== undefined) {
      event.preventDefault();
      if (!pulling) {
        beginDrag();
        keyPull.current = true;
      }
      drag.pullTo(next);
      redraw();
    } else if (pulling && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      finishDrag(true);
    } else if (pulling && event.key === 'Escape') {
      // Escape lets go of the pull first; the sheet around it stays open.
      event.preventDefault();
      event.stopPropagation();
      finishDrag(false);
    }
  };

  const onBlur = (_event: FocusEvent<HTMLDivElement>) => {
    if (keyPull.current) finishDrag(false);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A second finger while one drags is ignored.
    if (activePointer.current !== undefined) return;
    // A finger takes over from the keys.
    if (keyPull.current) finishDrag(false);
    activePointer.current = event.pointerId;
    lastPoint.current = { x: event.clientX, y: event.clientY };
    event.currentTarget.setPointerCapture?.(event.pointerId);
    if (verticalOnly) slopPending.current = true;
    else beginDrag();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerId !== activePointer.current) return;
    const dx = event.clientX - lastPoint.current.x;
    const dy = event.clientY - lastPoint.current.y;
    if (slopPending.current) {
      if (Math.abs(dy) < dragSlop) return;
      slopPending.current = false;
      lastPoint.current = { x: event.clientX, y: event.clientY };
      beginDrag();
      return;
    }
    lastPoint.current = { x: event.clientX, y: event.clientY };
    drag.update(verticalOnly ? { x: 0, y: dy } : { x: dx, y: dy });
    redraw();
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>, release: boolean) => {
    if (event.pointerId !== activePointer.current) return;
    finishDrag(release);
  };

  // Geometry, from plain arithmetic on every frame.
  const side = touchSquareSide(preset);
  const anchor = { x: box.width / 2, y: 0 };
  const dropFactor = animationStyle === 'swing' ? 1 : springBack(dropController.value);
  const progress = returnController.value;
  const offset = drag.dragging
    ? drag.dragOffset
    : { x: returnFrom.current.x * (1 - progress), y: returnFrom.current.y * (1 - progress) };
  const centre = { x: anchor.x + offset.x, y: anchor.y + preset.restOffset * dropFactor + offset.y };
  const ropeEnd = { x: centre.x, y: centre.y - preset.emojiBox / 2 };
  const emojiSize = glow ? 0.9 * preset.emojiSize : preset.emojiSize;
  const disc = 1.8 * preset.emojiSize;
  const shownRating = drag.dragging ? drag.liveRating : formRating ? formRating.value : rating;
  const hintId = useId();

  return (
    <div className="pull-to-rate" style={{ width: box.width, height: box.height }} data-testid={testId}>
      <PullToRateRopePainter
        start={anchor}
        end={ropeEnd}
        ropeWidth={preset.ropeWidth}
        ropeOpacity={preset.ropeOpacity}
        shadowBlur={preset.shadowBlur}
      />
      {glow && (
        <span
          className="pull-to-rate-glow"
          style={{
            width: disc,
            height: disc,
            left: centre.x - disc / 2,
            top: centre.y - disc / 2,
            boxShadow: `0 0 ${shadowCss(preset.shadowBlur)}px #00000033`,
          }}
        />
      )}
      <span
        className="pull-to-rate-emoji"
        style={{ left: centre.x - preset.emojiSize / 2, top: centre.y - preset.emojiSize / 2 }}
      >
        <EmojiText text={mascot} fontSize={emojiSize} fontWeight={700} lineHeight={1} />
      </span>
      <div
        className={verticalOnly ? 'pull-to-rate-knob pull-to-rate-knob-vertical' : 'pull-to-rate-knob'}
        style={{ width: side, height: side, left: centre.x - side / 2, top: centre.y - side / 2 }}
        ref={knobRef}
        role="slider"
        tabIndex={0}
        aria-label="Pull to rate"
        aria-valuemin={0}
        aria-valuemax={10}
        aria-valuenow={shownRating ?? 0}
        aria-valuetext={ratingValueText(shownRating)}
        aria-describedby={hintId}
        data-testid={testId ? `${testId}Knob` : 'pullToRateKnob'}
        onKeyDown={onKeyDown}
        onBlur={onBlur}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => onPointerEnd(event, true)}
        onPointerCancel={(event) => onPointerEnd(event, false)}
        onLostPointerCapture={(event) => onPointerEnd(event, false)}
      />
      <span id={hintId} hidden>
        {formRating ? keysSetHint : keysPullHint}
      </span>
    </div>
  );
}
