import './PosterBorderOverlay.css';

interface PosterBorderOverlayProps {
  cornerRadius: number;
  strokeWidth?: number;
}

/**
 * The thin highlight edge of a poster, over whatever lies beneath and the size of its parent: a
 * stroke inset by half its width, bright at the top left and fading out towards the bottom right.
 */
export function PosterBorderOverlay({ cornerRadius, strokeWidth = 0.6 }: PosterBorderOverlayProps) {
  return (
    <span
      className="poster-border"
      aria-hidden
      style={{ borderRadius: cornerRadius + strokeWidth / 2, padding: strokeWidth }}
    />
  );
}
