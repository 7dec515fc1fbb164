/*
 * Renders the title a step passes in as the page's `h1`, with the subtitle as a paragraph below.
 */
import './OnboardingStepHeader.css';

/** The title block of every step. */
export function OnboardingStepHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <header className="onboarding-step-header">
      <h1 className="onboarding-step-header__title">{title}</h1>
      <p className="onboarding-step-header__subtitle">{subtitle}</p>
    </header>
  );
}
