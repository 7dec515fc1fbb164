import type { JsonMap } from './json';
import { readText } from './jsonReaders';
import type { TranslationResourceType } from './TranslationResourceType';

/** What is translated: a comment, a log's review or a message, by id. */
export class TranslationResource {
  constructor(
    readonly type: TranslationResourceType,
    readonly id: string,
  ) {}
}

/** The translated text of a "translate-content" answer. */
export class TranslationResult {
  constructor(
    readonly translatedText: string,
    /** The language asked for, as a primary subtag. */
    readonly targetLanguage: string,
  ) {}

  /** The answer's language fields are type-checked and not kept. */
  static fromJson(json: JsonMap, targetLanguage: string): TranslationResult {
    readText(json, 'detected_source_language');
    readText(json, 'target_language');
    return new TranslationResult(readText(json, 'translated_text') ?? '', targetLanguage);
  }
}
