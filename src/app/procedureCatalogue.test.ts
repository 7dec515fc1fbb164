/*
 * Runs every catalogue row against a recording client and compares the request it sends with the
 * one the row states. It also holds the catalogues to the operations found in the source, so an
 * operation without a row fails.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import type { JsonMap } from '../data/json';
import { catalogueAppMetadata } from '../data/procedureCatalogueRow';
import { recordingBackendClient } from '../data/recordingBackendClient';
import { catalogueFiles, catalogueRows } from './procedureCatalogue';

/**
 * `toEqual` ignores the order of an object's keys but not of an array's items, so pairs make
 * parameter order count.
 */
function entries(params: JsonMap | undefined) {
  return params === undefined ? undefined : Object.entries(params);
}

describe('procedure catalogue', () => {
  it.each(catalogueRows)(
    '%s calls its procedure with exactly its parameters in order',
    async (_op, run, name, params) => {
      const { client, calls } = recordingBackendClient();
      await run(new ApiClient(client, catalogueAppMetadata));
      expect(calls.map((call) => call.name)).toEqual([name]);
      expect(entries(calls[0]?.params)).toEqual(entries(params));
    },
  );

  it('finds the operations files of the features', () => {
    expect(catalogueFiles.map(({ file }) => file)).toEqual(
      expect.arrayContaining(['../data/ApiClient.ts', '../titles/titleProcedures.ts']),
    );
  });

  it.each(catalogueFiles.map((file) => [file.file, file] as const))(
    '%s has one catalogue row for each of its operations',
    (_file, { operations, rows }) => {
      expect(operations.length).toBeGreaterThan(0);
      // Names are sorted but not made unique, so a second row for one operation fails, as does a
      // missing catalogue, whose rows are undefined.
      expect(rows?.map(([op]) => op).sort()).toEqual([...operations].sort());
    },
  );
});
