import type { TranslatableType } from '../model/Db';
import type { EdgeFunction } from './FunctionRegistry';

const resourceTypes: ReadonlySet<string> = new Set<TranslatableType>(['media_log', 'comment', 'message']);
const languageCode = /^[a-z]{2,3}$/;

function refused(status: number, error: string) {
  return { status, body: { success: false, error } };
}

/** "translate-content": a deterministic stand-in translation that marks the text with the target language. */
export const translateContent: EdgeFunction = ({ body, callerId, state }) => {
  const { action, resource_type: type, resource_id: id, target_language: target } = body;
  if (action !== 'translate') return refused(400, 'Unsupported action.');
  if (typeof type !== 'string' || !resourceTypes.has(type)) return refused(400, 'Unsupported resource type.');
  if (typeof id !== 'string' || id.trim() === '') return refused(400, 'Missing resource id.');
  if (typeof target !== 'string' || !languageCode.test(target))
    return refused(400, 'Unsupported target language.');
  // Null when there is no such text or the caller may not read it.
  const text = state.db.translatableText(type as TranslatableType, id, callerId);
  if (text === null) return refused(404, 'Content not found.');
  return {
    status: 200,
    body: {
      success: true,
      translated_text: `[${target}] ${text}`,
      detected_source_language: 'und',
      target_language: target,
    },
  };
};
