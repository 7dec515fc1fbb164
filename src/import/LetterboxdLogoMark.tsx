/** The Letterboxd mark drawn from shapes: three overlapping discs. */
export function LetterboxdLogoMark({ size }: { size: number }) {
  // Drawn in a fixed 90-unit space that size only scales. Centres lie 20 apart with radius 15, so
  // neighbours cross at x 35 and 55; the paths come last to tint those overlaps.
  return (
    <svg width={size} height={size} viewBox="0 0 90 90" role="img" aria-label="Letterboxd">
      <rect width="90" height="90" rx="20" fill="#202830" />
      <circle cx="25" cy="45" r="15" fill="#ff8000" />
      <circle cx="65" cy="45" r="15" fill="#40bcf4" />
      <circle cx="45" cy="45" r="15" fill="#00e054" />
      <path d="M35 33.8a15 15 0 0 1 0 22.4 15 15 0 0 1 0-22.4z" fill="#b2e94b" />
      <path d="M55 33.8a15 15 0 0 1 0 22.4 15 15 0 0 1 0-22.4z" fill="#3ee0c9" />
    </svg>
  );
}
