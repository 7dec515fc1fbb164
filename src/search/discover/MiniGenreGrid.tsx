import type { MiniGenre } from '../../data/discoverRecords';
import { DiscoverImageCard, SkeletonBox } from './DiscoverImageCard';
import './discover.css';

/** Two columns of mini genre cards; six skeletons while the list is unknown. */
export function MiniGenreGrid({
  miniGenres,
  onTap,
}: {
  miniGenres: readonly MiniGenre[] | undefined;
  onTap: (genre: MiniGenre) => void;
}) {
  return (
    <div className="mini-genre-grid" data-testid="miniGenreGrid">
      {miniGenres === undefined
        ? // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing but their place
          Array.from({ length: 6 }, (_, index) => <SkeletonBox key={index} height={116} />)
        : miniGenres.map((genre) => (
            <DiscoverImageCard
              key={genre.slug}
              title={genre.title}
              imageUrl={genre.backdropUrl}
              height={110}
              loading={false}
              onTap={() => onTap(genre)}
              testId={`discoverMiniGenreCard_${genre.slug}`}
            />
          ))}
    </div>
  );
}
