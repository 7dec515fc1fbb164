import { type PointerEvent, useLayoutEffect, useRef } from 'react';
import { useChangeNotifier } from '../../data/useChangeNotifier';
import { QuorvelProgressIndicator } from '../../ui/progress/QuorvelProgressIndicator';
import type { OnboardingFlowController } from './OnboardingFlowController';
import { OnboardingFooter } from './OnboardingFooter';
import { OnboardingHeader } from './OnboardingHeader';
import { OnboardingStepView } from './OnboardingStepView';
import './OnboardingPageBody.css';

function blurFocusedField(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/** A tap that no control takes puts the keyboard away. */
function onBackgroundPointerDown(event: PointerEvent<HTMLDivElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea, button, [role="button"], a, label')) return;
  blurFocusedField();
}

/** The page's colour with a large spinner in the middle, while the flow loads. */
export function OnboardingLoadingView() {
  return (
    <div className="onboarding-page-body onboarding-page-body--loading" data-testid="onboardingLoading">
      <QuorvelProgressIndicator size="large" />
    </div>
  );
}

/** The loading view, or the header, the current step and the footer. */
export function OnboardingPageBody({ flow }: { flow: OnboardingFlowController }) {
  const loading = useChangeNotifier(flow, (f) => f.loading);
  const step = useChangeNotifier(flow, (f) => f.currentStep);
  const ratingMode = useChangeNotifier(flow, (f) => f.ratingMode);
  const scroller = useRef<HTMLDivElement>(null);
  // One scroller serves every step: each step, and the rating cards, start at their top.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the step and the mode are the triggers.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [step, ratingMode, loading]);
  if (loading) return <OnboardingLoadingView />;
  return (
    <div
      className="onboarding-page-body"
      data-testid="onboardingPage"
      onPointerDown={onBackgroundPointerDown}
    >
      <OnboardingHeader flow={flow} />
      <div className="onboarding-page-body__scroll" ref={scroller} onTouchMove={blurFocusedField}>
        <div className="onboarding-page-body__content">
          <OnboardingStepView flow={flow} />
        </div>
      </div>
      <OnboardingFooter flow={flow} />
    </div>
  );
}
