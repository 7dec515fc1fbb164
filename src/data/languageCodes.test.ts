/*
 * Fixes how locale tags shrink to the codes the app uses, with "en" as the fallback for the viewer
 * and device codes. Most cases pass a tag directly; the last group replaces the browser's language
 * instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceLanguageCode, primaryLanguageSubtag, viewerLanguageCode } from './languageCodes';

describe('viewerLanguageCode', () => {
  it.each([
    ['pt-BR', 'pt-BR'],
    ['pt_BR', 'pt-BR'],
    ['PT-br', 'pt-BR'],
    ['pt-PT', 'pt'],
    ['zh-Hans-CN', 'zh-Hans'],
    ['zh_hans', 'zh-Hans'],
    ['zh-Hant-TW', 'zh'],
    ['zh-CN', 'zh'],
    ['en-US', 'en'],
    ['  de-AT  ', 'de'],
    ['-fr--CA', 'fr'],
    ['', 'en'],
    ['   ', 'en'],
    ['--', 'en'],
  ])('%j gives %s', (tag, expected) => {
    // Empty parts are dropped before the first is taken, so "-fr--CA" splits to fr and ca and
    // gives "fr".
    expect(viewerLanguageCode(tag)).toBe(expected);
  });
});

describe('deviceLanguageCode', () => {
  it.each([
    ['pt-BR', 'pt'],
    ['zh-Hans-CN', 'zh'],
    [' EN-us ', 'en'],
    ['', 'en'],
    ['-US', 'en'],
  ])('%j gives %s', (tag, expected) => {
    // Here a leading dash leaves an empty primary part, so "-US" falls back to "en".
    expect(deviceLanguageCode(tag)).toBe(expected);
  });
});

describe('primaryLanguageSubtag', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['Es-419', 'es'],
    ['ja', 'ja'],
  ])('%j gives %j', (tag, expected) => {
    expect(primaryLanguageSubtag(tag)).toBe(expected);
  });
});

describe('platform locale', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('reads the browser language when no tag is given', () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('pt-BR');
    // The default argument is evaluated on each call, so it sees the spy.
    expect(viewerLanguageCode()).toBe('pt-BR');
    expect(deviceLanguageCode()).toBe('pt');
  });
});
