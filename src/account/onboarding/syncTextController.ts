import { collapsedSelection, type TextEditingController } from '../../ui/TextEditingController';

/** Puts the stored value into the field when they differ: cursor at the end, nothing composing. */
export function syncTextController(controller: TextEditingController, value: string): void {
  if (controller.text === value) return;
  controller.value = { text: value, selection: collapsedSelection(value.length), composing: undefined };
}
