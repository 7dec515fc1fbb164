/*
 * Runs the film step in two modes chosen by the flow's `ratingMode`: a searchable poster grid,
 * then a rating card for each picked film. The picks and ratings live in the flow, not in these
 * components, so `selectedMovies` links the two modes.
 */
import { QuorvelSearchField } from '../../ui/QuorvelSearchField';
import type { OnboardingFlowController } from './OnboardingFlowController';
import { OnboardingPosterGrid } from './OnboardingPosterGrid';
import { OnboardingRatingCard } from './OnboardingRatingCard';
import { OnboardingStepHeader } from './OnboardingStepHeader';
import { useSyncedTextController } from './useSyncedTextController';
import './RateFavoriteMoviesStep.css';

/**
 * The search controller belongs to this component, so it goes away when rating starts and is made
 * anew from `flow.movieQuery` on return. Picks are not counted here; each tap goes to
 * `toggleMovie`.
 */
function MoviePicker({ flow }: { flow: OnboardingFlowController }) {
  const controller = useSyncedTextController(flow.movieQuery);
  return (
    <>
      <OnboardingStepHeader title="Already watched" subtitle="Select up to 5 movies you have seen." />
      <QuorvelSearchField
        controller={controller}
        placeholder="Search movies"
        onChanged={(text) => void flow.onMovieQueryChanged(text)}
      />
      <OnboardingPosterGrid
        items={flow.visibleMovies}
        selectedIds={new Set(flow.selectedMovies.map((movie) => movie.media.id))}
        onTap={(card) => flow.toggleMovie(card)}
      />
    </>
  );
}

/** Picking up to five films, then one rating card for each. */
export function RateFavoriteMoviesStep({ flow }: { flow: OnboardingFlowController }) {
  if (!flow.ratingMode) return <MoviePicker flow={flow} />;
  // A film without an entry in `movieRatings` arrives as undefined. "Change" sends 0, which the
  // card also treats as unrated, so the pull control returns.
  return (
    <>
      <OnboardingStepHeader title="Rate your favorites" subtitle="Give each selected movie a rating." />
      <div className="rate-favorite-movies-step__cards">
        {flow.selectedMovies.map((movie) => (
          <OnboardingRatingCard
            key={movie.media.id}
            movie={movie}
            rating={flow.movieRatings.get(movie.media.id)}
            onRated={(value) => flow.setMovieRating(movie.media.id, value)}
            onCleared={() => flow.setMovieRating(movie.media.id, 0)}
          />
        ))}
      </div>
    </>
  );
}
