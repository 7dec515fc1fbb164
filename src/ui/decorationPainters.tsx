import './decorationPainters.css';

/**
 * Fixed outlines and a glow drawn over or behind other content. Each fills the area it decorates
 * (its parent must be positioned) and takes no touches; strokes are inset by half their width so
 * they stay inside the area.
 */

/** The 3 px white ring of a selected poster, radius 8. */
export function SelectionRingPainter() {
  return <span className="decoration-fill decoration-selection-ring" aria-hidden />;
}

/** The faint 0.75 px edge of discover cards with a radius of 20. */
export function HairlineCardBorderPainter() {
  return <span className="decoration-fill decoration-hairline-border" aria-hidden />;
}

/** The soft rainbow glow behind the composer's sticker button, centred on its area. */
export function StickerGlowPainter() {
  return (
    <span className="decoration-fill decoration-sticker-glow-area" aria-hidden>
      <span className="decoration-sticker-glow" />
    </span>
  );
}
