/*
 * Checks a new password against a length range and three character sets, gathering all weaknesses
 * into one AuthFailure so the user sees them together.
 */
import { AuthFailure } from './AuthFailure';

const minLength = 8;
const maxLength = 72;
const requiredSets = ['abcdefghijklmnopqrstuvwxyz', 'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '0123456789'];

/** Refuses a password the way GoTrue does with a length and character-set policy configured. */
export function checkPasswordStrength(password: string): void {
  // Too long is refused at once, under another code and without reasons.
  if (password.length > maxLength) {
    throw new AuthFailure(422, 'validation_failed', `Password cannot be longer than ${maxLength} characters`);
  }
  const reasons: string[] = [];
  const messages: string[] = [];
  if (password.length < minLength) {
    reasons.push('length');
    messages.push(`Password should be at least ${minLength} characters.`);
  }
  // "sunlight42" has no capital and fails here; "Sunlight42" meets all three sets.
  if (!requiredSets.every((set) => [...password].some((char) => set.includes(char)))) {
    reasons.push('characters');
    messages.push(`Password should contain at least one character of each: ${requiredSets.join(', ')}.`);
  }
  if (reasons.length > 0) throw new AuthFailure(422, 'weak_password', messages.join(' '), reasons);
}
