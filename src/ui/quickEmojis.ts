import type { TextEditingValue } from './TextEditingController';

/** The composer's row of quick emojis, always these eight. */
export const quickEmojis: readonly string[] = ['\u2764\ufe0f', '👍', '👎', '😍', '😂', '😢', '🥵', '🐢'];

/**
 * The value after inserting at the selection's base (the end when there is no selection); a
 * selected range is kept, and the cursor lands just behind what was inserted.
 */
export function insertAtSelection(value: TextEditingValue, inserted: string): TextEditingValue {
  const { text, selection } = value;
  const at = selection.base < 0 || selection.extent < 0 ? text.length : Math.min(selection.base, text.length);
  const caret = at + inserted.length;
  return {
    text: text.slice(0, at) + inserted + text.slice(at),
    selection: { base: caret, extent: caret, affinity: 'downstream' },
    composing: undefined,
  };
}
