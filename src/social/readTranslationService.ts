import { type ServiceLookup, tryProviderOf } from '../app/services/ServiceScope';
import { apiClientKey } from '../app/services/serviceKeys';
import { StateError } from '../data/errors';
import { translationServiceKey } from './socialServiceKeys';
import { TranslationService } from './TranslationService';

/**
 * The translation service where the caller stands, else one over the offered backend client. With
 * neither there is no configured client to use, and a made-up address would only fail later and
 * quietly, so it is a wiring fault.
 */
export function readTranslationService(lookup: ServiceLookup): TranslationService {
  const offered = tryProviderOf(translationServiceKey, lookup);
  if (offered !== undefined) return offered;
  const api = tryProviderOf(apiClientKey, lookup);
  if (api !== undefined) return new TranslationService(api.client);
  throw new StateError('No TranslationService or ApiClient is offered above this view.');
}
