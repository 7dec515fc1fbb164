/*
 * Answers development requests that look up mails by address, add or clear faults, and deliver a
 * push by hand. One handler matches method and path together, and each match sends its own reply
 * and returns, so whatever matches nothing falls through to the 404 at the end. The POST routes
 * check the content type first, then read and parse the body, and only then touch the fault
 * injector or push hub passed in through the deps.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Outbox } from '../auth/Outbox';
import { parseJsonObject } from '../http/jsonBody';
import { readBody } from '../http/readBody';
import { sendEmpty, sendJson } from '../http/reply';
import type { PushHub } from '../push/PushHub';
import { type FaultInjector, parseFault } from './FaultInjector';

export interface DevRouteDeps {
  readonly outbox: Outbox;
  readonly faults: FaultInjector;
  readonly push: PushHub;
  /** The user id of a username, for pushes addressed by name. */
  readonly userIdOf: (username: string) => string | undefined;
}

function textField(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' ? value : undefined;
}

/** /__dev/...: the mailbox and fault injection, served only in development mode. */
export async function handleDev(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  url: URL,
  deps: DevRouteDeps,
): Promise<void> {
  // The path carries no leading slash or prefix here: a GET for the mailbox must arrive as "mail"
  // to match.
  const route = `${req.method} ${path}`;
  if (route === 'GET mail') {
    const email = url.searchParams.get('email');
    if (!email) return sendJson(res, 400, { message: 'Give ?email=ADDRESS' });
    return sendJson(res, 200, deps.outbox.mailsTo(email));
  }
  if (route === 'POST faults') {
    // A JSON body makes a browser ask first, so another site cannot post faults unseen.
    if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
      // The body is thrown away unread, so the refused request does not leave its data waiting on
      // the connection.
      req.resume();
      return sendJson(res, 415, { message: 'Send the fault as application/json' });
    }
    const read = await readBody(req, 64 * 1024);
    // A body over 64 KiB leaves this undefined, so it gets the same 400 as malformed JSON.
    const parsed = read.ok ? parseJsonObject(read.body) : undefined;
    if (!parsed?.ok) return sendJson(res, 400, { message: 'The body must be a JSON object' });
    const fault = parseFault(parsed.value);
    if (!fault.ok) return sendJson(res, 400, { message: fault.message });
    deps.faults.add(fault.fault);
    return sendEmpty(res, 204);
  }
  if (route === 'POST push') {
    if (!/^application\/json\b/i.test(req.headers['content-type'] ?? '')) {
      req.resume();
      return sendJson(res, 415, { message: 'Send the push as application/json' });
    }
    const read = await readBody(req, 64 * 1024);
    const parsed = read.ok ? parseJsonObject(read.body) : undefined;
    if (!parsed?.ok) return sendJson(res, 400, { message: 'The body must be a JSON object' });
    const body = parsed.value;
    const username = textField(body, 'username');
    // An external_id that is text wins, even an empty one: "" is not replaced by the username
    // lookup and ends in the 400 below.
    const externalId = textField(body, 'external_id') ?? (username && deps.userIdOf(username));
    if (!externalId) return sendJson(res, 400, { message: 'Give external_id or a known username' });
    const data = body.data;
    // Null, arrays and plain values become an empty object, so the hub is always handed an object.
    const additionalData =
      data !== null && typeof data === 'object' && !Array.isArray(data)
        ? (data as Record<string, unknown>)
        : {};
    const delivered = deps.push.deliver(externalId, {
      title: textField(body, 'title') ?? '',
      body: textField(body, 'body') ?? '',
      additionalData,
    });
    return sendJson(res, 200, { delivered });
  }
  if (route === 'DELETE faults') {
    deps.faults.clear();
    return sendEmpty(res, 204);
  }
  req.resume();
  sendJson(res, 404, { message: 'Not found' });
}
