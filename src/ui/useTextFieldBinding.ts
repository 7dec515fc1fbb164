/*
 * Carries text, selection and composition range between a native field and a
 * `TextEditingController`. User events read the field into the controller through the returned
 * handlers, and a controller listener writes back only what differs. `composingFrom` is shared by
 * both directions: while it is set, the field is not written, and the values read from it carry a
 * composing range.
 */
import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { TextEditingController, TextEditingValue, TextRange } from './TextEditingController';

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * The DOM gives an ordered start and end plus a direction, the controller a base and an extent: 2
 * to 5 selected backward becomes base 5, extent 2. Input types without selection support report
 * null, which puts the caret at the end of the text.
 */
function fieldValue(element: FieldElement, composing: TextRange | undefined): TextEditingValue {
  const start = element.selectionStart ?? element.value.length;
  const end = element.selectionEnd ?? start;
  const backward = element.selectionDirection === 'backward';
  return {
    text: element.value,
    selection: { base: backward ? end : start, extent: backward ? start : end, affinity: 'downstream' },
    composing,
  };
}

/**
 * Runs from where composition began to the end of the selection: from 3 with the caret at 5 gives
 * 3 to 5. With the caret at 1 it gives the empty range 1 to 1, so start never passes end.
 */
function composingRange(field: FieldElement, from: number | undefined): TextRange | undefined {
  if (from === undefined) return undefined;
  const end = field.selectionEnd ?? from;
  return { start: Math.min(from, end), end };
}

/**
 * Keeps a native text field and a controller in step. The field stays uncontrolled so an input
 * method's composition is never disturbed: the controller hears what the user types, and the field
 * is written only when the controller changes from elsewhere (clearing, inserting an emoji).
 */
export function useTextFieldBinding(
  controller: TextEditingController,
  fieldRef: RefObject<FieldElement | null>,
  onChanged?: (text: string) => void,
) {
  const composingFrom = useRef<number | undefined>(undefined);
  const latestOnChanged = useRef(onChanged);
  // Refreshed on each render, so the handlers call the newest callback without changing identity.
  latestOnChanged.current = onChanged;

  useEffect(() => {
    const writeField = () => {
      const field = fieldRef.current;
      if (!field || composingFrom.current !== undefined) return;
      const { text, selection } = controller.value;
      // Written only when different, because assigning `value` can move the caret.
      if (field.value !== text) field.value = text;
      if (selection.base < 0 || selection.extent < 0 || document.activeElement !== field) return;
      const start = Math.min(selection.base, selection.extent);
      const end = Math.max(selection.base, selection.extent);
      if (field.selectionStart !== start || field.selectionEnd !== end) {
        field.setSelectionRange(start, end, selection.base > selection.extent ? 'backward' : 'forward');
      }
    };
    writeField();
    return controller.addListener(writeField);
  }, [controller, fieldRef]);

  const onInput = useCallback(() => {
    const field = fieldRef.current;
    if (!field) return;
    controller.value = fieldValue(field, composingRange(field, composingFrom.current));
    latestOnChanged.current?.(field.value);
  }, [controller, fieldRef]);

  const onSelect = useCallback(() => {
    const field = fieldRef.current;
    // Text the controller has not heard yet is left to `onInput` or `onCompositionEnd`, which also
    // report it to `onChanged`.
    if (!field || field.value !== controller.text) return;
    controller.value = fieldValue(field, composingRange(field, composingFrom.current));
  }, [controller, fieldRef]);

  const onCompositionStart = useCallback(() => {
    const field = fieldRef.current;
    if (!field) return;
    composingFrom.current = Math.min(field.selectionStart ?? 0, field.selectionEnd ?? 0);
  }, [fieldRef]);

  const onCompositionEnd = useCallback(() => {
    composingFrom.current = undefined;
    const field = fieldRef.current;
    if (!field) return;
    // Compared before the assignment below makes both equal. Text that `onInput` already passed on
    // is then not reported twice.
    const changed = field.value !== controller.text;
    controller.value = fieldValue(field, undefined);
    if (changed) latestOnChanged.current?.(field.value);
  }, [controller, fieldRef]);

  return { onInput, onSelect, onCompositionStart, onCompositionEnd };
}
