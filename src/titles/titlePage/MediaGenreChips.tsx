import { genreById } from '../../data/genres';
import './MediaGenreChips.css';

/** The title's genres as chips, in the order of the ids; nothing at all without a known genre. */
export function MediaGenreChips({ genreIds }: { genreIds: readonly number[] }) {
  const known = genreIds.flatMap((id) => {
    const genre = genreById(id);
    return genre === undefined ? [] : [genre];
  });
  if (known.length === 0) return null;
  return (
    <ul className="media-genre-chips" aria-label="Genres" data-testid="mediaGenreChips">
      {known.map((genre, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an id may come twice
        <li key={`${genre.id}_${index}`} className="media-genre-chip">
          {genre.label}
        </li>
      ))}
    </ul>
  );
}
