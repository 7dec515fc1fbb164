/** The user whose onboarding analytics are reported, with how they signed in. */
export class OnboardingAnalyticsUser {
  constructor(
    readonly userId: string,
    readonly authProvider: string,
  ) {}
}
