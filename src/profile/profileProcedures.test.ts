/*
 * Checks, against a recording client, which request leaves for a change of a profile field, and
 * that an empty id list sends none. The recording client is wrapped in a real ApiClient and the
 * recorded calls are compared, so the step from undefined to null is covered as well.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../data/ApiClient';
import { recordingBackendClient } from '../data/recordingBackendClient';
import { changeProfileField } from './profileFieldProcedures';
import { getUserPreviews } from './profileProcedures';

describe('profile procedures', () => {
  it.each([
    ['username', 'change_username', 'new_username'],
    ['name', 'change_name', 'new_name'],
    ['bio', 'change_biography', 'new_biography'],
    ['location', 'change_location', 'new_location'],
    ['backdrop', 'change_backdrop', 'new_backdrop_path'],
  ] as const)(
    'changeProfileField %s sends %s with only %s, null for no value',
    async (field, name, parameter) => {
      const { client, calls } = recordingBackendClient();
      await changeProfileField(new ApiClient(client), field, undefined);
      expect(calls).toEqual([{ name, params: { [parameter]: null } }]);
    },
  );

  it('getUserPreviews with no ids gives an unmodifiable empty list without a call', async () => {
    // The reply holds one row, so a call made by mistake would show in the previews too.
    const { client, calls } = recordingBackendClient(() => [{ id: 'u' }]);
    const previews = await getUserPreviews(new ApiClient(client), []);
    expect(previews).toEqual([]);
    expect(Object.isFrozen(previews)).toBe(true);
    expect(calls).toEqual([]);
  });
});
