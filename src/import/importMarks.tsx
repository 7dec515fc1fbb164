/** A white disc of a given diameter and opacity, the unit the source marks are drawn from. */
export function ImportMarkDot({ diameter, opacity }: { diameter: number; opacity: number }) {
  return (
    <span
      style={{
        display: 'block',
        flex: 'none',
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        background: `rgb(255 255 255 / ${opacity})`,
      }}
    />
  );
}

/** The Letterboxd mark: three overlapping discs in a row. */
export function LetterboxdMark({ size }: { size: number }) {
  const diameter = 0.35 * size;
  const overlap = 0.08 * size;
  return (
    <span
      role="img"
      aria-label="Letterboxd"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: size, height: size }}
    >
      {(
        [
          ['left', 0.3],
          ['middle', 0.4],
          ['right', 0.3],
        ] as const
      ).map(([place, opacity]) => (
        <span key={place} style={{ marginLeft: place === 'left' ? 0 : -overlap }}>
          <ImportMarkDot diameter={diameter} opacity={opacity} />
        </span>
      ))}
    </span>
  );
}

/** The Serializd mark: a rounded square holding a disc crossed by a tilted bar. */
export function SerializdMark({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 100 100" role="img" aria-label="Serializd">
      <rect
        x="0.5"
        y="0.5"
        width="99"
        height="99"
        rx="24"
        fill="rgb(255 255 255 / 0.14)"
        stroke="rgb(255 255 255 / 0.12)"
      />
      <circle cx="50" cy="50" r="29" fill="rgb(255 255 255 / 0.2)" />
      <rect
        x="45"
        y="29"
        width="10"
        height="42"
        rx="5"
        fill="rgb(255 255 255 / 0.68)"
        transform="translate(-2.5 -1) rotate(13 50 50)"
      />
    </svg>
  );
}
