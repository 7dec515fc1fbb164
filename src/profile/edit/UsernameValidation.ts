/**
 * Describes the state of a username check as shared constants and reduces typed text to the
 * permitted characters.
 */
export type EditProfileUsernameValidationKind = 'none' | 'checking' | 'valid' | 'invalid';

/** The live state of the edited username. */
export class UsernameValidation {
  /**
   * Private, so the static instances below are the whole set and can be compared by identity.
   */
  private constructor(
    readonly kind: EditProfileUsernameValidationKind,
    readonly message?: string,
  ) {}

  static readonly none = new UsernameValidation('none');
  static readonly checking = new UsernameValidation('checking');
  static readonly valid = new UsernameValidation('valid');
  static readonly required = new UsernameValidation('invalid', 'Username required');
  static readonly ruleBroken = new UsernameValidation('invalid', '3-20 chars, letters/numbers/._');
  static readonly taken = new UsernameValidation('invalid', 'Username taken');
  static readonly checkFailed = new UsernameValidation('invalid', 'Error checking availability');
}

const usernameCharacters = new Set('abcdefghijklmnopqrstuvwxyz0123456789._');

/** Lower-cased, with every character outside a-z, 0-9, "." and "_" dropped. */
export function normalizeUsernameInput(text: string): string {
  // Lower-casing has to come first, because the set holds no capitals: "Ava V!" becomes "ava v!"
  // and then "avav".
  return Array.from(text.toLowerCase())
    .filter((character) => usernameCharacters.has(character))
    .join('');
}
