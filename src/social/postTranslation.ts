import type { TranslationResource } from '../data/translationRecords';
import { useChangeNotifier } from '../data/useChangeNotifier';
import type { TranslationController } from './TranslationController';

/** Where the translation of one comment or review stands, and the text to show for it. */
export interface PostTranslation {
  readonly offered: boolean;
  readonly state: string;
  readonly text: string;
}

/** The translate state of one post as one value, so only its row re-renders. */
export function usePostTranslation(
  translation: TranslationController,
  id: string,
  language: string | undefined,
  text: string,
): PostTranslation {
  const key = useChangeNotifier(translation, (controller) => {
    const offered = controller.canTranslate(id, language, text);
    const state = controller.isTranslating(id)
      ? 'translating'
      : controller.isShowingTranslation(id, text)
        ? 'shown'
        : 'original';
    return `${offered ? 1 : 0}${state}\u0001${controller.displayText(id, text)}`;
  });
  const [head, shown] = key.split('\u0001') as [string, string];
  return { offered: head.startsWith('1'), state: head.slice(1), text: shown };
}

const translateLabels: Record<string, string> = {
  translating: 'Translating...',
  shown: 'Show original',
  original: 'Translate',
};

/** The translate action of a post's row: its label, and no tap while a translation is on its way. */
export function translateAction(
  translation: TranslationController,
  shown: PostTranslation,
  resource: TranslationResource,
  text: string,
): { readonly label: string; readonly onTap: (() => void) | undefined } {
  return {
    label: translateLabels[shown.state] ?? 'Translate',
    onTap:
      shown.state === 'translating'
        ? undefined
        : () => void translation.toggleTranslation(resource.id, resource, text),
  };
}
