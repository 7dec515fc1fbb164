import type { User } from '@supabase/supabase-js';

/** How the user signed in: what onboarding recorded, else what the auth user's app metadata says. */
export function authProviderOf(
  onboarding: { readonly authProvider: string },
  user: User | undefined,
): string {
  const recorded = onboarding.authProvider.trim();
  if (recorded !== '' && recorded !== 'unknown') return recorded;
  const metadata: Readonly<Record<string, unknown>> = user?.app_metadata ?? {};
  const providers = metadata.providers;
  if (Array.isArray(providers)) {
    const first = providers.find((entry) => typeof entry === 'string' && entry.trim() !== '');
    if (typeof first === 'string') return first.trim();
  }
  const provider = metadata.provider;
  if (typeof provider === 'string' && provider.trim() !== '') return provider.trim();
  return 'unknown';
}
