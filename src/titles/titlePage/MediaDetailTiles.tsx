import type { DetailRow } from '../detailRows';
import './MediaDetailTiles.css';

/** The "Details" section's body: a label and a value per tile. */
export function MediaDetailTiles({ rows }: { rows: readonly DetailRow[] }) {
  return (
    <dl className="media-detail-tiles">
      {rows.map((row) => (
        <div key={row.label} className="media-detail-tile">
          <dt className="media-detail-tile__label">{row.label}</dt>
          <dd className="media-detail-tile__value">{row.value}</dd>
        </div>
      ))}
    </dl>
  );
}
