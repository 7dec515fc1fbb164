/*
 * Drives the controller with a mocked translate function and an app language that can change in
 * mid-test. The tests cover when a translation is offered, how repeated taps fetch or toggle, and
 * what is left after a failure. They look only at the public queries and at the number of
 * requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { TranslationResource, TranslationResult } from '../data/translationRecords';
import { TranslationController } from './TranslationController';

const resource = new TranslationResource('mediaLog', 'l1');

function setup(
  language = 'en',
  reply: () => Promise<TranslationResult> = async () => new TranslationResult('Hello', 'en'),
) {
  // The controller reads this through its callback at each query, so switchLanguage takes effect
  // without building a new controller.
  let appLanguage = language;
  const translate = vi.fn(reply);
  const controller = new TranslationController({ translate }, () => appLanguage);
  return { controller, translate, switchLanguage: (next: string) => (appLanguage = next) };
}

describe('TranslationController', () => {
  // The last column is the expected answer. The pt-BR row runs with the app in 'pt', where both
  // primary subtags are equal; the other rows run with the app in 'en'.
  it.each([
    ['another two-letter language', 'es', 'Hola', false, true, true],
    ['the same primary language', 'pt-BR', 'Olá', false, true, false],
    ['a three-letter language', 'fil', 'Kumusta', false, true, false],
    ['a blank text', 'es', '   ', false, true, false],
    ['an unrevealed spoiler', 'es', 'Hola', true, false, false],
  ])('offers a translation of %s: %s', (_case, itemLanguage, text, spoiler, revealed, offered) => {
    const { controller } = setup(itemLanguage === 'pt-BR' ? 'pt' : 'en');
    expect(controller.canTranslate('l1', itemLanguage, text, spoiler, revealed)).toBe(offered);
  });

  it('fetches once, then toggles without asking again', async () => {
    const { controller, translate } = setup();
    await controller.toggleTranslation('l1', resource, 'Hola');
    expect(controller.displayText('l1', 'Hola')).toBe('Hello');
    await controller.toggleTranslation('l1', resource, 'Hola');
    expect(controller.displayText('l1', 'Hola')).toBe('Hola');
    await controller.toggleTranslation('l1', resource, 'Hola');
    // The first tap fetched and showed, the second hid, and the third showed the held entry again,
    // hence one request for three taps.
    expect([controller.isShowingTranslation('l1', 'Hola'), translate.mock.calls.length]).toEqual([true, 1]);
  });

  it('ignores a second tap while translating and fetches anew after the language changed', async () => {
    const { controller, translate, switchLanguage } = setup();
    // Left unawaited: the call runs up to its request at once, so the id is already marked as
    // translating when the second tap comes.
    const first = controller.toggleTranslation('l1', resource, 'Hola');
    await controller.toggleTranslation('l1', resource, 'Hola');
    await first;
    expect(translate).toHaveBeenCalledTimes(1);
    switchLanguage('de');
    // The held entry was made for 'en' and no longer matches 'de', so the original shows even
    // before a new tap.
    expect(controller.displayText('l1', 'Hola')).toBe('Hola');
    await controller.toggleTranslation('l1', resource, 'Hola');
    expect(translate).toHaveBeenCalledTimes(2);
  });

  it('shows the original after a failure', async () => {
    // The controller logs the failure, which would otherwise clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { controller } = setup('en', () => Promise.reject(new Error('Missing translated text.')));
    await controller.toggleTranslation('l1', resource, 'Hola');
    expect([controller.displayText('l1', 'Hola'), controller.isTranslating('l1')]).toEqual(['Hola', false]);
  });
});
