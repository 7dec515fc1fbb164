const emailPattern = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

/** The e-mail field's check on the trimmed text; none when the address is acceptable. */
export function validateEmailAddress(text: string): string | undefined {
  const email = text.trim();
  if (email === '') return 'Enter your email.';
  const parts = email.split('@');
  if (parts.length !== 2) return email.includes('@') ? 'Invalid email format.' : 'Must contain @.';
  const [name = '', domain = ''] = parts;
  if (name === '') return 'Missing username.';
  if (!domain.includes('.')) return 'Missing domain extension.';
  const labels = domain.split('.');
  if (labels.some((label) => label === '')) return 'Invalid domain format.';
  const last = labels[labels.length - 1] ?? '';
  if (last.length >= 2 && emailPattern.test(email)) return undefined;
  return 'Invalid email format.';
}

/** The password rule of a new account; none when the password is acceptable. */
export function validateSignUpPassword(text: string): string | undefined {
  if (text === '') return 'Password required.';
  if (text.length < 8) return 'At least 8 characters.';
  if (!/[A-Z]/.test(text)) return 'Needs uppercase letter.';
  if (!/[a-z]/.test(text)) return 'Needs lowercase letter.';
  if (!/[0-9]/.test(text)) return 'Needs a number.';
  return undefined;
}
