/*
 * Renders the page without any service provider, so the lookup yields no services and the notice
 * is returned before a flow controller is made.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OnboardingPage } from './OnboardingPage';

describe('OnboardingPage', () => {
  it('stands aside with its notice when the app’s services are not offered', () => {
    render(<OnboardingPage />);
    expect(screen.getByRole('heading', { name: 'Onboarding' })).toBeInTheDocument();
    expect(
      screen.getByText('The onboarding manager is not available in this test harness.'),
    ).toBeInTheDocument();
  });
});
