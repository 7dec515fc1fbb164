import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';
import { ApiClient } from '../data/ApiClient';
import type { JsonMap } from '../data/json';
import { ImportService } from './ImportService';

export interface InvokedFunction {
  readonly name: string;
  readonly body: JsonMap;
}

/** Gives the data of a call, or throws what the functions client would answer with. */
export type FunctionReplyFor = (call: InvokedFunction) => unknown;

/** A non-2xx answer as the functions client reports it. */
export const httpFailure = () => new FunctionsHttpError(new Response('{}', { status: 500 }));

/** An import service over a fake backend client that records the calls and uploads it gets. */
export function importServiceFixture(
  replyFor: FunctionReplyFor,
  { userId, sessionUserId }: { userId?: string | null; sessionUserId?: string } = {},
) {
  // null: no profile is loaded.
  const profileUserId = userId === null ? undefined : (userId ?? 'user-ava');
  const calls: InvokedFunction[] = [];
  const uploads: { bucket: string; path: string; size: number; options: unknown }[] = [];
  let uploadFails = false;
  const client = {
    functions: {
      async invoke(name: string, { body }: { body: JsonMap }) {
        calls.push({ name, body });
        try {
          return { data: await replyFor({ name, body }), error: null };
        } catch (error) {
          return { data: null, error };
        }
      },
    },
    storage: {
      from: (bucket: string) => ({
        async upload(path: string, bytes: Uint8Array, options: unknown) {
          uploads.push({ bucket, path, size: bytes.length, options });
          return uploadFails
            ? { data: null, error: new Error('The resource already exists') }
            : { data: { path }, error: null };
        },
      }),
    },
    auth: {
      getSession: async () => ({
        data: { session: sessionUserId === undefined ? null : { user: { id: sessionUserId } } },
      }),
    },
  };
  const service = new ImportService(new ApiClient(client as unknown as SupabaseClient), () => profileUserId);
  return {
    service,
    calls,
    uploads,
    failUploads: () => {
      uploadFails = true;
    },
  };
}
