/** The platform locale as a language tag (language, script, region joined by "-"), as the browser gives it. */
export function platformLocaleTag(): string {
  if (typeof navigator !== 'undefined' && typeof navigator.language === 'string') return navigator.language;
  return '';
}

/**
 * The viewer language that procedures send: the primary subtag of the locale, except that
 * Brazilian Portuguese and simplified Chinese keep their regional forms; "en" when there is none.
 */
export function viewerLanguageCode(localeTag: string = platformLocaleTag()): string {
  const trimmed = localeTag.trim();
  if (trimmed === '') return 'en';
  const parts = trimmed
    .replaceAll('_', '-')
    .toLowerCase()
    .split('-')
    .filter((part) => part !== '');
  const [first, ...later] = parts;
  if (first === undefined) return 'en';
  if (first === 'pt' && later.includes('br')) return 'pt-BR';
  if (first === 'zh' && later.includes('hans')) return 'zh-Hans';
  return first;
}

/** The device language: the locale's primary subtag, "en" when there is none. */
export function deviceLanguageCode(localeTag: string = platformLocaleTag()): string {
  return primaryLanguageSubtag(localeTag) ?? 'en';
}

/** The part of a language tag before its first "-", trimmed and lower-cased; none when empty. */
export function primaryLanguageSubtag(tag: string | null | undefined): string | undefined {
  if (tag === null || tag === undefined) return undefined;
  const lowered = tag.trim().toLowerCase();
  const dash = lowered.indexOf('-');
  const primary = dash >= 0 ? lowered.slice(0, dash) : lowered;
  return primary === '' ? undefined : primary;
}
