/*
 * Checks the order in which a translation service is found: an offered service, then one built
 * over an offered ApiClient, then an error. Plain maps of offers stand where a view's scope would
 * be.
 */
import { describe, expect, it } from 'vitest';
import { offer, type ServiceLookup } from '../app/services/ServiceScope';
import { apiClientKey } from '../app/services/serviceKeys';
import { ApiClient } from '../data/ApiClient';
import { recordingBackendClient } from '../data/recordingBackendClient';
import { readTranslationService } from './readTranslationService';
import { translationServiceKey } from './socialServiceKeys';
import { TranslationService } from './TranslationService';

/**
 * Called with no arguments this gives an empty map, the case where nothing is offered.
 */
const lookupOf = (...offers: ReturnType<typeof offer>[]): ServiceLookup => new Map(offers);

describe('readTranslationService', () => {
  it('gives the offered service first, else one over the offered backend client', () => {
    const api = new ApiClient(recordingBackendClient().client);
    const service = new TranslationService(api.client);
    expect(
      readTranslationService(lookupOf(offer(translationServiceKey, service), offer(apiClientKey, api))),
    ).toBe(service);
    // The service is newly built here, so the test compares the client it wraps and not the
    // service itself.
    expect(readTranslationService(lookupOf(offer(apiClientKey, api))).client).toBe(api.client);
  });

  it('raises rather than build a client with a made-up address and key', () => {
    expect(() => readTranslationService(lookupOf())).toThrow(
      'No TranslationService or ApiClient is offered above this view.',
    );
  });
});
