/**
 * Checks a new e-mail address or password rule by rule and returns at the first one broken, so the
 * order of the checks decides which message the user reads. Undefined means the text passed.
 */
const emailPattern = /^[A-Z0-9a-z._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

/** The first rule a new e-mail address breaks, or none. */
export function validateAccountEmail(text: string): string | undefined {
  if (text === '') return 'Email required';
  const email = text.trim();
  if (!email.includes('@')) return 'Must contain @';
  const parts = email.split('@');
  if (parts.length !== 2) return 'Invalid email format';
  const [name = '', domain = ''] = parts;
  if (name === '') return 'Missing username';
  if (!domain.includes('.')) return 'Missing domain extension';
  const labels = domain.split('.');
  // "example." splits into "example" and an empty label; leading and doubled dots leave an empty
  // label too.
  if (labels.length < 2 || labels.some((label) => label === '')) return 'Invalid domain format';
  if (!emailPattern.test(email)) return 'Invalid email format';
  return undefined;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const decimalDigit = /^\p{Nd}$/u;

/** The first rule a new password breaks, or none; characters count as the user sees them. */
export function validateAccountPassword(text: string): string | undefined {
  if (text === '') return 'Password required';
  // An "e" with a combining accent is one piece here, though it is two code units long.
  const characters = Array.from(graphemes.segment(text), (piece) => piece.segment);
  if (characters.length < 8) return 'At least 8 characters';
  // Comparing with both cases keeps out digits and symbols, which equal their upper-case and
  // lower-case forms alike.
  if (!characters.some((c) => c === c.toUpperCase() && c !== c.toLowerCase()))
    return 'Needs uppercase letter';
  if (!characters.some((c) => c === c.toLowerCase() && c !== c.toUpperCase()))
    return 'Needs lowercase letter';
  if (!characters.some((c) => decimalDigit.test(c))) return 'Needs a number';
  return undefined;
}
