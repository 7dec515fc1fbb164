import { isValidUsername } from './isValidUsername';
import { markupLinkColor } from './MarkupStyle';
import { plainMentionPattern } from './mentionPatterns';
import { TextEditingController } from './TextEditingController';

/** Answers whether a typed username belongs to a user. */
export type MentionValidator = (username: string) => Promise<boolean>;

/** A stretch of the field's text; confirmed mentions carry the mention colour. */
export interface MentionTextPiece {
  readonly text: string;
  readonly color: string | undefined;
}

export const mentionValidationDelayMs = 150;

/**
 * A text controller that recognises typed "@username" mentions, asks once per new name whether the
 * user exists, and colours the names that do.
 */
export class MentionTextEditingController extends TextEditingController {
  /** Lower-case names the validator confirmed. */
  readonly validNames = new Set<string>();
  /** Lower-case names the validator rejected; they are never asked again. */
  readonly invalidNames = new Set<string>();
  private validationTimer: ReturnType<typeof setTimeout> | undefined;
  private generation = 0;

  /** Cancels a pending validation and starts a new one after the user pauses. */
  scheduleValidation(validator: MentionValidator): void {
    if (this.validationTimer !== undefined) clearTimeout(this.validationTimer);
    this.validationTimer = setTimeout(() => {
      this.validationTimer = undefined;
      // A failing validator ends its run quietly; the names it answered keep their sets.
      this.validateMentions(validator).catch(() => {});
    }, mentionValidationDelayMs);
  }

  /**
   * Asks about each new name of the text, one after another; a newer run makes this one stop. A
   * name an input method is still composing is not typed yet and waits for the next run.
   */
  async validateMentions(validator: MentionValidator): Promise<void> {
    const run = ++this.generation;
    const names = new Set<string>();
    const composing = this.composing;
    for (const match of this.text.matchAll(plainMentionPattern)) {
      const name = match[2]!;
      const at = match.index + match[1]!.length;
      const end = match.index + match[0].length;
      if (composing && at < composing.end && end > composing.start) continue;
      if (isValidUsername(name)) names.add(name.toLowerCase());
    }
    let changed = false;
    for (const name of names) {
      if (this.validNames.has(name) || this.invalidNames.has(name)) continue;
      const exists = await validator(name);
      if (run !== this.generation || this.disposed) return;
      const target = exists ? this.validNames : this.invalidNames;
      if (!target.has(name)) {
        target.add(name);
        changed = true;
      }
    }
    if (changed) this.notifyListeners();
  }

  /** The field's text cut into pieces, "@" and the name coloured for every confirmed mention. */
  buildTextSpan(): readonly MentionTextPiece[] {
    const { text } = this;
    if (text.length === 0 || this.validNames.size === 0) return [{ text, color: undefined }];
    const pieces: MentionTextPiece[] = [];
    let cursor = 0;
    for (const match of text.matchAll(plainMentionPattern)) {
      if (!this.validNames.has(match[2]!.toLowerCase())) continue;
      const at = match.index + match[1]!.length;
      const end = match.index + match[0].length;
      if (at > cursor) pieces.push({ text: text.slice(cursor, at), color: undefined });
      pieces.push({ text: text.slice(at, end), color: markupLinkColor });
      cursor = end;
    }
    if (cursor < text.length) pieces.push({ text: text.slice(cursor), color: undefined });
    return pieces;
  }

  override dispose(): void {
    if (this.validationTimer !== undefined) clearTimeout(this.validationTimer);
    this.validationTimer = undefined;
    this.generation++;
    super.dispose();
  }
}
