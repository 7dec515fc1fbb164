/** The Serializd mark drawn from shapes: a bold "S" of two arcs on a violet square. */
export function SerializdLogoMark({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 90 90" role="img" aria-label="Serializd">
      <defs>
        <linearGradient id="serializd-mark-fill" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#8b5cf6" />
          <stop offset="1" stopColor="#4c1d95" />
        </linearGradient>
      </defs>
      <rect width="90" height="90" rx="20" fill="url(#serializd-mark-fill)" />
      <path
        d="M60 28c-4-5-9-7-15-7-9 0-16 5-16 12 0 15 32 9 32 24 0 7-7 12-16 12-7 0-13-3-16-8"
        stroke="#ffffff"
        strokeWidth="9"
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}
