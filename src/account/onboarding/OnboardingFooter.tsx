/*
 * Draws the bottom controls of the onboarding flow from the state of one flow controller. The
 * controller decides whether the user may continue or skip and which error shows, and presses go
 * straight back to it. Nothing is stored here, so what appears is whatever the controller held at
 * the last render.
 */
import { OnboardingStep } from '../../data/onboarding/OnboardingStep';
import { useChangeNotifier } from '../../data/useChangeNotifier';
import type { OnboardingFlowController } from './OnboardingFlowController';
import './OnboardingFooter.css';

/**
 * Keyed by the step type, so a step added there fails type checking until it gets a label here.
 */
const labels: Readonly<Record<OnboardingStep, string>> = {
  createAccount: 'Create Account',
  addProfileDetails: 'Continue',
  addPhoneNumber: 'Continue',
  importLetterboxd: "Let's do It!",
  importSerializd: 'Import My Shows',
  currentlyWatchingShows: 'Continue',
  rateFavoriteMovies: 'Continue',
  findFriends: 'Continue',
  getNotified: 'Allow Notifications',
};

/** The primary button's label on the flow's current step and phase. */
export function primaryLabelOf(flow: OnboardingFlowController): string {
  const step = flow.currentStep;
  // Rating mode matters on the movie step alone: there it gives "Save Ratings" when on and
  // "Continue" when off, while other steps ignore it.
  return step === OnboardingStep.rateFavoriteMovies && flow.ratingMode ? 'Save Ratings' : labels[step];
}

/** The footer's main button: white, full width, the label in the page's colour. */
export function OnboardingPrimaryButton({
  label,
  onPressed,
}: {
  label: string;
  /** None: dimmed and deaf to touches. */
  onPressed: (() => void) | undefined;
}) {
  return (
    <button
      type="button"
      className="onboarding-primary-button"
      disabled={onPressed === undefined}
      onClick={onPressed}
    >
      {label}
    </button>
  );
}

/** The error line, the primary button and "Skip for now". */
export function OnboardingFooter({ flow }: { flow: OnboardingFlowController }) {
  // The prop stays the same object as the steps change, so redrawing relies on this subscription.
  useChangeNotifier(flow);
  // Read once so that the data attribute and the button's handler agree within a render.
  const enabled = flow.canContinue;
  return (
    <footer className="onboarding-footer">
      <div className="onboarding-footer__fade" aria-hidden="true" />
      {flow.errorMessage !== undefined && (
        <p className="onboarding-footer__error" role="alert">
          {flow.errorMessage}
        </p>
      )}
      <div
        className="onboarding-footer__primary"
        data-testid="onboardingPrimaryButtonFrame"
        data-enabled={enabled}
      >
        <OnboardingPrimaryButton
          label={primaryLabelOf(flow)}
          onPressed={enabled ? () => void flow.onPrimaryPressed() : undefined}
        />
      </div>
      {flow.canSkip && (
        <button type="button" className="onboarding-footer__skip" onClick={() => void flow.skipStep()}>
          Skip for now
        </button>
      )}
    </footer>
  );
}
