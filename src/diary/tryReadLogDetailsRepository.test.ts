/*
 * Runs the reader against plain Maps used as the service lookup, and checks that a missing or
 * valueless offer gives undefined instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceKey } from '../app/services/ServiceKey';
import type { ServiceLookup } from '../app/services/ServiceScope';
import { logDetailsRepositoryKey } from './diaryServiceKeys';
import type { LogDetailsRepository } from './LogDetailsRepository';
import { tryReadLogDetailsRepository } from './tryReadLogDetailsRepository';

/**
 * An empty object is enough, since `toBe` compares identity and the test calls none of its
 * methods.
 */
const repository = {} as LogDetailsRepository;
const key = logDetailsRepositoryKey as ServiceKey<unknown>;

describe('tryReadLogDetailsRepository', () => {
  it.each<[string, ServiceLookup, LogDetailsRepository | undefined]>([
    ['offered', new Map([[key, repository]]), repository],
    ['not offered', new Map(), undefined],
    // tryProviderOf raises for an offer without a value; this reader swallows it.
    ['offered without a value', new Map([[key, undefined]]), undefined],
  ])('%s', (_name, lookup, expected) => {
    expect(tryReadLogDetailsRepository(lookup)).toBe(expected);
  });
});
