import { ChangeNotifier } from '../data/ChangeNotifier';

export type TextAffinity = 'downstream' | 'upstream';

/** Base is where the selection started (its anchor), extent where it ends; negative means none. */
export interface TextSelection {
  readonly base: number;
  readonly extent: number;
  readonly affinity: TextAffinity;
}

export interface TextRange {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  /** The range an input method is still composing, if any. */
  readonly composing: TextRange | undefined;
}

export const noSelection: TextSelection = { base: -1, extent: -1, affinity: 'downstream' };

export function collapsedSelection(offset: number, affinity: TextAffinity = 'downstream'): TextSelection {
  return { base: offset, extent: offset, affinity };
}

function sameValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return (
    a.text === b.text &&
    a.selection.base === b.selection.base &&
    a.selection.extent === b.selection.extent &&
    a.selection.affinity === b.selection.affinity &&
    a.composing?.start === b.composing?.start &&
    a.composing?.end === b.composing?.end
  );
}

/**
 * The text, selection and composing range of one field, owned by its screen. Fields write what the
 * user types into it; screens read and replace it. Listeners hear every change of the value.
 */
export class TextEditingController extends ChangeNotifier {
  private current: TextEditingValue;

  constructor(text = '') {
    super();
    this.current = { text, selection: noSelection, composing: undefined };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    if (sameValue(this.current, next)) return;
    this.current = next;
    this.notifyListeners();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text; the selection and composing range no longer apply. */
  set text(text: string) {
    this.value = { text, selection: noSelection, composing: undefined };
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  get composing(): TextRange | undefined {
    return this.current.composing;
  }
}

/** Empties the field at once: cursor at 0, nothing composing, one notification. */
export function clearTextField(controller: TextEditingController): void {
  controller.value = { text: '', selection: collapsedSelection(0), composing: undefined };
}
