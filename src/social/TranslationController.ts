/*
 * Fetches translations on demand and remembers one per item id, with a flag for whether it is
 * shown. An entry counts only while the text's hash and the target language still match, so an
 * edited text or a new app language falls back to the original without a separate reset. Taps go
 * through toggleTranslation, which flips a matching entry or fetches a new one, and tells the
 * listeners before and after a request.
 */
import { ChangeNotifier } from '../data/ChangeNotifier';
import { deviceLanguageCode, primaryLanguageSubtag } from '../data/languageCodes';
import type { TranslationResource } from '../data/translationRecords';
import type { TranslationService } from './TranslationService';

interface TranslationEntry {
  readonly translatedText: string;
  readonly sourceHash: number;
  readonly targetLanguage: string;
  readonly shown: boolean;
}

// Stable for the run of the app, which is all an entry needs.
function hashOf(text: string): number {
  // Kept within signed 32 bits at each step. For "ab" the hash goes from 0 to 97, then to 97 * 31
  // + 98 = 3105.
  let hash = 0;
  for (let index = 0; index < text.length; index++) hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  return hash;
}

function isTwoLetterCode(code: string | undefined): code is string {
  return code !== undefined && code.length === 2;
}

/** The translations one screen fetched, and which of them are shown. */
export class TranslationController extends ChangeNotifier {
  private readonly entries = new Map<string, TranslationEntry>();
  /**
   * Ids with a request under way; a tap on one of them is ignored.
   */
  private readonly translating = new Set<string>();

  constructor(
    private readonly service: Pick<TranslationService, 'translate'>,
    private readonly appLanguage: () => string = deviceLanguageCode,
  ) {
    super();
  }

  private target(): string {
    return primaryLanguageSubtag(this.appLanguage()) ?? 'en';
  }

  /** The entry made for this very text in the app's current language. */
  private currentEntry(itemId: string, text: string): TranslationEntry | undefined {
    const entry = this.entries.get(itemId);
    if (entry === undefined || entry.sourceHash !== hashOf(text)) return undefined;
    return entry.targetLanguage === this.target() ? entry : undefined;
  }

  canTranslate(
    itemId: string,
    itemLanguage: string | undefined,
    text: string,
    isSpoiler = false,
    isRevealed = true,
  ): boolean {
    // Comes before the look at held entries, so a covered spoiler offers nothing even if it was
    // translated earlier.
    if (text.trim() === '' || (isSpoiler && !isRevealed)) return false;
    // A held translation keeps the button, since it is also the way back to the original.
    if (this.currentEntry(itemId, text)) return true;
    const item = primaryLanguageSubtag(itemLanguage);
    const app = primaryLanguageSubtag(this.appLanguage());
    // Primary subtags are compared, so 'pt-BR' in a 'pt' app is not offered while 'es' in an 'en'
    // app is. Unlike target(), an app language without a subtag gets no fallback here.
    return isTwoLetterCode(item) && isTwoLetterCode(app) && item !== app;
  }

  isShowingTranslation(itemId: string, text: string): boolean {
    return this.currentEntry(itemId, text)?.shown === true;
  }

  isTranslating(itemId: string): boolean {
    return this.translating.has(itemId);
  }

  displayText(itemId: string, text: string): string {
    const entry = this.currentEntry(itemId, text);
    return entry?.shown ? entry.translatedText : text;
  }

  async toggleTranslation(itemId: string, resource: TranslationResource, text: string): Promise<void> {
    if (this.translating.has(itemId)) return;
    const held = this.entries.get(itemId);
    const entry = this.currentEntry(itemId, text);
    // Drops an entry made for another text or language before fetching, so a failed request leaves
    // none behind.
    if (held && entry === undefined) this.entries.delete(itemId);
    if (entry) {
      this.entries.set(itemId, { ...entry, shown: !entry.shown });
      this.notifyListeners();
      return;
    }
    // Both are read before the await, so a language change during the request cannot label the
    // reply with the wrong target.
    const language = this.appLanguage();
    const target = this.target();
    this.translating.add(itemId);
    this.notifyListeners();
    try {
      const result = await this.service.translate(resource, language);
      this.entries.set(itemId, {
        translatedText: result.translatedText,
        sourceHash: hashOf(text),
        targetLanguage: target,
        shown: true,
      });
    } catch (error) {
      // The error ends here: callers see a resolved promise, and with no entry stored the original
      // text stays.
      console.error('[TranslationController] Translation failed: ', error);
    } finally {
      // Runs after success and failure alike, once the entry is stored, so listeners see the
      // finished state in one go and the id can be tapped again.
      this.translating.delete(itemId);
      this.notifyListeners();
    }
  }
}
