import type { SupabaseClient } from '@supabase/supabase-js';
import type { JsonMap, JsonValue } from './json';
import { asJsonMap, asJsonMapList, jsonTextForm } from './jsonReaders';

/** Parameters of one procedure in wire order; a value left out travels as JSON null. */
export type ProcedureParams = Readonly<Record<string, JsonValue | undefined>>;

export type ReplyReader<T> = (reply: unknown) => T;

export interface CallOptions {
  /** Leaves out the keys whose value is not given instead of sending null. */
  readonly omitAbsent?: boolean;
}
export type RecordReader<T> = (json: JsonMap) => T;

/** Where the app version sent with some procedures comes from (the app metadata bridge). */
export interface AppVersionSource {
  load(): Promise<{ readonly version: string }>;
}

/** Without a native side the metadata has no version of its own. */
const noAppVersion: AppVersionSource = { load: async () => ({ version: '' }) };

/** No reply gives none; any other reply is read as a record. */
function optionalRecordReply<T>(read: RecordReader<T>): ReplyReader<T | undefined> {
  return (reply) => (reply === null || reply === undefined ? undefined : read(asJsonMap(reply)));
}

const keepReply: ReplyReader<unknown> = (reply) => reply;

/** Every key present, a left-out value as null; or, where a procedure wants it, left-out keys dropped. */
function parameterMap(params: ProcedureParams, omitAbsent: boolean): JsonMap {
  const map: JsonMap = {};
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined) map[name] = value;
    else if (!omitAbsent) map[name] = null;
  }
  return map;
}

/**
 * The one way the app calls a stored procedure: builds the parameter map, calls the procedure
 * through the backend client and reads the reply by the operation's kind. Each subsystem's
 * operations are thin functions over these kinds, kept beside the subsystem.
 */
export class ProcedureClient {
  constructor(
    /** The started backend client, shared with the auth service and the repositories. */
    readonly client: SupabaseClient,
    private readonly appMetadata: AppVersionSource = noAppVersion,
  ) {}

  /** The app's version as the backend hears it: the metadata version, "1.0.0" when that is blank. */
  async appVersion(): Promise<string> {
    const { version } = await this.appMetadata.load();
    return version.trim() === '' ? '1.0.0' : version;
  }

  /**
   * Calls one procedure and reads its reply. Errors are the client library's own, unchanged: the
   * procedure error for a refused call, the transport's error for a failed request.
   */
  async call<T>(
    procedure: string,
    params: ProcedureParams | undefined,
    read: ReplyReader<T>,
    { omitAbsent = false }: CallOptions = {},
  ): Promise<T> {
    const request =
      params === undefined
        ? this.client.rpc(procedure)
        : this.client.rpc(procedure, parameterMap(params, omitAbsent));
    const { data } = await request.throwOnError();
    return read(data);
  }

  /** The reply must be a JSON object, read by the record's reader. */
  record<T>(
    procedure: string,
    params: ProcedureParams | undefined,
    read: RecordReader<T>,
    options?: CallOptions,
  ): Promise<T> {
    return this.call(procedure, params, (reply) => read(asJsonMap(reply)), options);
  }

  /** No reply gives none. */
  optionalRecord<T>(
    procedure: string,
    params: ProcedureParams | undefined,
    read: RecordReader<T>,
  ): Promise<T | undefined> {
    return this.call(procedure, params, optionalRecordReply(read));
  }

  /** A reply that is no list gives no items; each element must be an object. */
  list<T>(procedure: string, params: ProcedureParams | undefined, read: RecordReader<T>): Promise<T[]> {
    return this.call(procedure, params, (reply) => asJsonMapList(reply).map(read));
  }

  /** The reply is ignored; a failure raises. */
  async plainCommand(procedure: string, params: ProcedureParams | undefined): Promise<void> {
    await this.call(procedure, params, keepReply);
  }

  /**
   * True once the call returned, false for any failure; never raises. A procedure that answers
   * the JSON value false has refused, so that reply is false too.
   */
  async booleanCommand(procedure: string, params: ProcedureParams | undefined): Promise<boolean> {
    try {
      return (await this.call(procedure, params, keepReply)) !== false;
    } catch {
      return false;
    }
  }

  /** True only for the JSON value true; a failed call raises. */
  async confirmedCommand(procedure: string, params: ProcedureParams | undefined): Promise<boolean> {
    return (await this.call(procedure, params, keepReply)) === true;
  }

  /** Read as a record; any failure gives the fixed answer instead. */
  async guardedRecord<T, F>(
    procedure: string,
    params: ProcedureParams | undefined,
    read: RecordReader<T>,
    failed: F,
  ): Promise<T | F> {
    try {
      return await this.record(procedure, params, read);
    } catch {
      return failed;
    }
  }

  /** The reply's text form; none for no reply and for any failure, which never raises. */
  async guardedReplyText(procedure: string, params: ProcedureParams): Promise<string | undefined> {
    try {
      const reply = await this.call(procedure, params, keepReply);
      return reply === null || reply === undefined ? undefined : jsonTextForm(reply);
    } catch {
      return undefined;
    }
  }
}
