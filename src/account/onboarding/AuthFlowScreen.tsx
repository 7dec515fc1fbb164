import { AppState } from '../../app/AppState';
import type { SessionController } from '../session/SessionController';
import { WelcomeScreen } from '../session/WelcomeScreen';
import './AuthFlowScreen.css';

/** Stands where the onboarding steps go while their page is not part of the app. */
export function OnboardingUnavailableView() {
  return (
    <div className="onboarding-unavailable" data-testid="onboardingUnavailable">
      <div className="onboarding-unavailable-card">
        <h1 className="onboarding-unavailable-title typo-titleLarge">Onboarding</h1>
        <p className="onboarding-unavailable-text typo-body">
          The onboarding manager is not available in this test harness.
        </p>
      </div>
    </div>
  );
}

/** The root page of the sign-in flow: the welcome screen, or onboarding for a new account. */
export function AuthFlowScreen({ appState, session }: { appState: AppState; session: SessionController }) {
  switch (appState) {
    case AppState.signedOut:
    case AppState.authUpgrading:
      return <WelcomeScreen session={session} />;
    case AppState.onboarding:
      return (
        <div className="auth-flow-screen">
          <OnboardingUnavailableView />
        </div>
      );
    default:
      return null;
  }
}
