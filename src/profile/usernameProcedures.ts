import type { JsonMap } from '../data/json';
import { readBool } from '../data/jsonReaders';
import type { ProcedureClient } from '../data/ProcedureClient';

// The username check, apart from the other profile calls: only choosing a name needs it.

/** The reply of "check_username_availability". */
export class UsernameAvailability {
  constructor(readonly available: boolean) {}

  static fromJson(json: JsonMap): UsernameAvailability {
    return new UsernameAvailability(readBool(json, 'available') ?? false);
  }
}

/** Usernames are compared in lower case. */
export function checkUsernameAvailability(
  api: ProcedureClient,
  username: string,
): Promise<UsernameAvailability | undefined> {
  return api.optionalRecord(
    'check_username_availability',
    { p_username: username.toLowerCase() },
    UsernameAvailability.fromJson,
  );
}
