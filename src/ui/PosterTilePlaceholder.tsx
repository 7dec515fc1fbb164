import { posterTileTopInset } from './posterGridGeometry';

/** A tile while its title loads: the top inset, then a dark 2:3 box. */
export function PosterTilePlaceholder() {
  return (
    <div
      className="poster-tile-placeholder"
      style={{ paddingTop: posterTileTopInset }}
      data-testid="posterTilePlaceholder"
    >
      <div style={{ aspectRatio: '2 / 3', background: '#2a2d2f', borderRadius: 5 }} />
    </div>
  );
}
