/*
 * Picks the view for the flow's current step from a table keyed by step and draws it inside a
 * keyed wrapper. The two import steps share one intro view and differ only in their words, logo
 * and badge; they and the notification step are given no flow.
 */
import type { ReactNode } from 'react';
import type { OnboardingStep } from '../../data/onboarding/OnboardingStep';
import { useChangeNotifier } from '../../data/useChangeNotifier';
import { ImportSourceTileBadgeIcon, ImportSourceTileBadgeText } from '../../import/ImportSourceTile';
import { LetterboxdMark, SerializdMark } from '../../import/importMarks';
import { CreateAccountStep } from './CreateAccountStep';
import { CurrentlyWatchingStep } from './CurrentlyWatchingStep';
import { FindFriendsStep } from './FindFriendsStep';
import { GetNotifiedStep } from './GetNotifiedStep';
import { ImportStepIntro } from './ImportStepIntro';
import type { OnboardingFlowController } from './OnboardingFlowController';
import { PhoneNumberStep } from './PhoneNumberStep';
import { ProfileDetailsStep } from './ProfileDetailsStep';
import { RateFavoriteMoviesStep } from './RateFavoriteMoviesStep';

/**
 * The `Record` over `OnboardingStep` makes the compiler demand an entry for each step, so a new
 * step cannot be added without a view here.
 */
const stepViews: Readonly<Record<OnboardingStep, (flow: OnboardingFlowController) => ReactNode>> = {
  createAccount: (flow) => <CreateAccountStep flow={flow} />,
  addProfileDetails: (flow) => <ProfileDetailsStep flow={flow} />,
  addPhoneNumber: (flow) => <PhoneNumberStep flow={flow} />,
  importLetterboxd: () => (
    <ImportStepIntro
      title="Import Letterboxd"
      subtitle="Bring all your reviews, watchlist, and lists."
      logo={<LetterboxdMark size={90} />}
      badge={<ImportSourceTileBadgeText text="📦" fontSize={45} />}
    />
  ),
  importSerializd: () => (
    <ImportStepIntro
      title="Import Serializd"
      subtitle="Bring your episode, season, and show logs, watchlist, and TV lists."
      logo={<SerializdMark size={90} />}
      badge={<ImportSourceTileBadgeIcon name="download" size={34} color={0xccffffff} />}
    />
  ),
  currentlyWatchingShows: (flow) => <CurrentlyWatchingStep flow={flow} />,
  rateFavoriteMovies: (flow) => <RateFavoriteMoviesStep flow={flow} />,
  findFriends: (flow) => <FindFriendsStep flow={flow} />,
  getNotified: () => <GetNotifiedStep />,
};

/** The view of the step onboarding stands on, built afresh on every change of the flow. */
export function OnboardingStepView({ flow }: { flow: OnboardingFlowController }) {
  // Without a selector, the subscription is to the flow as a whole. Steps such as
  // `PhoneNumberStep` read plain fields of the flow while rendering and rely on being drawn again
  // from here.
  useChangeNotifier(flow);
  useChangeNotifier(flow.onboarding);
  const step = flow.currentStep;
  // The key makes React discard the old subtree when the step changes. Without it, going from one
  // import step straight to the other would reuse the same `ImportStepIntro` instance, along with
  // its local state.
  return (
    <div className="onboarding-step" data-step={step} key={step}>
      {stepViews[step](flow)}
    </div>
  );
}
