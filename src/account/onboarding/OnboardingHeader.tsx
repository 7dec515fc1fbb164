/*
 * Shows how far the onboarding flow has come and offers a way back when the controller allows it.
 * Both are read from the controller on each render, and a press on the back button is handed to
 * it.
 */
import { useChangeNotifier } from '../../data/useChangeNotifier';
import { QuorvelIcon } from '../../ui/QuorvelIcon';
import type { OnboardingFlowController } from './OnboardingFlowController';
import './OnboardingHeader.css';

/** The back button and the progress through the steps. */
export function OnboardingHeader({ flow }: { flow: OnboardingFlowController }) {
  useChangeNotifier(flow);
  // Progress is a fraction scaled to percent and not clamped here: 0.375 gives a bar 37.5% wide
  // but an announced value of 38. The back slot is rendered even without its button.
  return (
    <div className="onboarding-header">
      <div className="onboarding-header__slot" data-testid="onboardingBackButtonSlot">
        {flow.canGoBack && (
          <button
            type="button"
            className="onboarding-header__back"
            aria-label="Back"
            onClick={() => void flow.goBack()}
          >
            <QuorvelIcon name="back" size={32} color={0xffffffff} />
          </button>
        )}
      </div>
      <div
        className="onboarding-header__track"
        role="progressbar"
        aria-label="Onboarding progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(flow.progress * 100)}
      >
        <div className="onboarding-header__bar" style={{ width: `${flow.progress * 100}%` }} />
      </div>
      <div className="onboarding-header__slot" aria-hidden="true" />
    </div>
  );
}
