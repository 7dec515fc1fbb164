import type { ApiClient } from '../data/ApiClient';

/** The calls of history imports, for the signed-in user. */
export class ImportService {
  constructor(
    readonly api: ApiClient,
    readonly currentUserId: () => string | undefined,
  ) {}
}
