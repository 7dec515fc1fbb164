import type { ApiClient } from './ApiClient';
import type { JsonMap } from './json';
import type { AppVersionSource } from './ProcedureClient';

// Test data shape: each feature's "*.catalogue.ts" lists its operations with the request each must
// send. The unit test checks them against a recording client, the contract test against the stand-in.

/** Operation, how to call it, the procedure and the exact parameters in wire order. */
export type CatalogueRow = [string, (api: ApiClient) => Promise<unknown>, string, JsonMap | undefined];

/** The app version the catalogue's requests carry. */
export const catalogueAppMetadata: AppVersionSource = { load: async () => ({ version: '3.2.0' }) };
