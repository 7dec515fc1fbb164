/** A region code trimmed and in upper case; "US" when none is left. */
export function defaultPhoneRegion(code: string | null | undefined): string {
  const normalized = (code ?? '').trim().toUpperCase();
  return normalized === '' ? 'US' : normalized;
}
