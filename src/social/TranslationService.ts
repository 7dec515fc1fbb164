import type { SupabaseClient } from '@supabase/supabase-js';
import { invokeEdgeFunction } from '../data/edgeFunctions';
import { StateError } from '../data/errors';
import { jsonMapOrEmpty, readBool, readText } from '../data/jsonReaders';
import { primaryLanguageSubtag } from '../data/languageCodes';
import { translationResourceTypeWireWords } from '../data/TranslationResourceType';
import { type TranslationResource, TranslationResult } from '../data/translationRecords';

/** Translates stored user text through the edge function "translate-content". */
export class TranslationService {
  constructor(readonly client: Pick<SupabaseClient, 'functions'>) {}

  /**
   * @param language the language to translate into; only its primary subtag is sent.
   * @param _normalisedLanguage passed by the controller as well, and not used for the request.
   */
  async translate(
    resource: TranslationResource,
    language: string | undefined,
    _normalisedLanguage?: string,
  ): Promise<TranslationResult> {
    const targetLanguage = primaryLanguageSubtag(language) ?? 'en';
    const data = await invokeEdgeFunction(this.client, 'translate-content', {
      action: 'translate',
      resource_type: translationResourceTypeWireWords[resource.type],
      resource_id: resource.id,
      target_language: targetLanguage,
    });
    const answer = jsonMapOrEmpty(data);
    if (readBool(answer, 'success') !== true) {
      throw new StateError(readText(answer, 'error') ?? 'Translation failed.');
    }
    const translated = readText(answer, 'translated_text');
    if (translated === undefined || translated === '') throw new StateError('Missing translated text.');
    return TranslationResult.fromJson(answer, targetLanguage);
  }
}
