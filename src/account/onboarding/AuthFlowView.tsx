import { useEffect } from 'react';
import { AppState } from '../../app/AppState';
import { lazyPage } from '../../app/navigation/lazyPage';
import type { SessionController } from '../session/SessionController';
import { WelcomeScreen } from '../session/WelcomeScreen';
import './AuthFlowView.css';

// A new account's first page; nobody else needs its code.
const OnboardingPage = lazyPage(() => import('./OnboardingPage'), 'OnboardingPage');

/** The root page of the sign-in flow: the welcome screen, or onboarding for a new account. */
export function AuthFlowView({ appState, session }: { appState: AppState; session: SessionController }) {
  const onboarding = session.services.onboarding;
  useEffect(() => {
    // The step records the page waits for load beside the page's own code, not after it; the
    // page reports a failure itself.
    if (appState === AppState.onboarding) onboarding.ready().catch(() => undefined);
  }, [appState, onboarding]);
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
