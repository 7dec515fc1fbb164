/*
 * Maps a stored user, whose times are milliseconds or null, to the snake_case object with ISO
 * times that clients receive.
 */
import type { AuthUser } from './AuthStore';

/**
 * Null stays null. Callers that add "?? undefined" do so because JSON.stringify drops undefined
 * keys, so an unset time is left out of the reply.
 */
export function isoTime(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}

/** The user object as GoTrue answers it. */
export function userJson(user: AuthUser): Record<string, unknown> {
  // Used twice: as the identity's data, and spread after userMetadata, so a user's own
  // "email_verified" or "sub" entry cannot override these values.
  const identityData = {
    email: user.email,
    email_verified: user.emailConfirmedAt !== null,
    phone_verified: false,
    sub: user.id,
  };
  // Before the first sign-in the top-level last_sign_in_at is left out, while the identity's falls
  // back to createdAt.
  return {
    id: user.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: user.email,
    email_confirmed_at: isoTime(user.emailConfirmedAt) ?? undefined,
    phone: user.phone,
    confirmation_sent_at: isoTime(user.confirmationSentAt) ?? undefined,
    confirmed_at: isoTime(user.emailConfirmedAt) ?? undefined,
    ...(user.newEmail !== null && { new_email: user.newEmail }),
    ...(user.emailChangeSentAt !== null && { email_change_sent_at: isoTime(user.emailChangeSentAt) }),
    last_sign_in_at: isoTime(user.lastSignInAt) ?? undefined,
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: { ...user.userMetadata, ...identityData },
    identities: [
      {
        identity_id: user.identityId,
        id: user.id,
        user_id: user.id,
        identity_data: identityData,
        provider: 'email',
        last_sign_in_at: isoTime(user.lastSignInAt ?? user.createdAt),
        created_at: isoTime(user.createdAt),
        updated_at: isoTime(user.updatedAt),
        email: user.email,
      },
    ],
    created_at: isoTime(user.createdAt),
    updated_at: isoTime(user.updatedAt),
    is_anonymous: false,
  };
}
