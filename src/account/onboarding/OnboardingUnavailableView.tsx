import './OnboardingUnavailableView.css';

/** Stands where the onboarding page goes when its services are missing. */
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
