/*
 * Translates between the text frames of the socket and one message shape that is the same for both
 * protocol versions. Reading parses the text, brings either layout into the order of the 2.0.0
 * array and checks the fields once; writing picks the layout by version. A frame that cannot be
 * read gives undefined, so callers test for that instead of catching.
 */
import { isJsonObject, parseJson } from '../http/jsonBody';

export interface PhoenixMessage {
  readonly joinRef: string | null;
  readonly ref: string | null;
  readonly topic: string;
  readonly event: string;
  readonly payload: Record<string, unknown>;
}

export type Vsn = '1.0.0' | '2.0.0';

/**
 * Numeric refs become text, so 1 and "1" read alike; anything else, including a ref that is
 * absent, becomes null.
 */
const asRef = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;

/** Reads a text frame: an object under 1.0.0, a [join_ref, ref, topic, event, payload] array under 2.0.0. */
export function decodeFrame(vsn: Vsn, text: string): PhoenixMessage | undefined {
  const parsed = parseJson(text);
  if (!parsed.ok) return undefined;
  let fields: unknown[];
  if (vsn === '2.0.0') {
    if (!Array.isArray(parsed.value)) return undefined;
    fields = parsed.value;
  } else {
    if (!isJsonObject(parsed.value)) return undefined;
    const { join_ref, ref, topic, event, payload } = parsed.value;
    // The object's fields take the array's positions, so the checks below serve both versions.
    fields = [join_ref, ref, topic, event, payload];
  }
  // A short array leaves the trailing names undefined and extra elements are ignored; a missing
  // topic or event is then refused, a missing payload becomes {}.
  const [joinRef, ref, topic, event, payload] = fields;
  if (typeof topic !== 'string' || typeof event !== 'string') return undefined;
  return {
    joinRef: asRef(joinRef),
    ref: asRef(ref),
    topic,
    event,
    payload: isJsonObject(payload) ? payload : {},
  };
}

export function encodeFrame(vsn: Vsn, message: PhoenixMessage): string {
  const { joinRef, ref, topic, event, payload } = message;
  return JSON.stringify(
    vsn === '2.0.0'
      ? [joinRef, ref, topic, event, payload]
      : { join_ref: joinRef, ref, topic, event, payload },
  );
}
