import { AppState } from '../../app/AppState';
import { lazyPage } from '../../app/navigation/lazyPage';
import type { SessionController } from '../session/SessionController';
import { WelcomeScreen } from '../session/WelcomeScreen';
import './AuthFlowView.css';

// A new account's first page; nobody else needs its code. The step records it waits for load
// beside it rather than after it.
const OnboardingPage = lazyPage(
  () => Promise.all([import('./OnboardingPage'), import('./onboardingProgress')]).then(([page]) => page),
  'OnboardingPage',
);

/** The root page of the sign-in flow: the welcome screen, or onboarding for a new account. */
export function AuthFlowView({ appState, session }: { appState: AppState; session: SessionController }) {
  switch (appState) {
    case AppState.signedOut:
    case AppState.authUpgrading:
      return <WelcomeScreen session={session} />;
    case AppState.onboarding:
      return (
        <div className="auth-flow-view">
          <OnboardingPage />
        </div>
      );
    default:
      return null;
  }
}
