import type { CSSProperties } from 'react';

/** Links and mentions in user text share this blue. */
export const markupLinkColor = '#0A84FF';

export interface MarkupStyleChanges {
  bold?: boolean;
  italic?: boolean;
  strikethrough?: boolean;
  /** Leaving the key out keeps the link; passing `undefined` explicitly clears it. */
  link?: string | undefined;
  /** Leaving the key out keeps the mention; passing `undefined` explicitly clears it. */
  mention?: string | undefined;
}

/** The style of one run of user text. Flags only ever switch on as markers nest. */
export class MarkupStyle {
  static readonly plain = new MarkupStyle(false, false, false, undefined, undefined);

  constructor(
    readonly bold: boolean,
    readonly italic: boolean,
    readonly strikethrough: boolean,
    /** Address of the link the run belongs to, exactly as written. */
    readonly link: string | undefined,
    /** Lower-case user id of the mention the run shows. */
    readonly mention: string | undefined,
  ) {}

  copyWith(changes: MarkupStyleChanges): MarkupStyle {
    return new MarkupStyle(
      changes.bold ?? this.bold,
      changes.italic ?? this.italic,
      changes.strikethrough ?? this.strikethrough,
      'link' in changes ? changes.link : this.link,
      'mention' in changes ? changes.mention : this.mention,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MarkupStyle &&
      other.constructor === MarkupStyle &&
      other.bold === this.bold &&
      other.italic === this.italic &&
      other.strikethrough === this.strikethrough &&
      other.link === this.link &&
      other.mention === this.mention
    );
  }

  /**
   * The text style of a run over a base style. Merged in order, later wins: a struck-through link
   * or mention shows no line.
   */
  applyTo(base: CSSProperties): CSSProperties {
    const style: CSSProperties = { ...base };
    if (this.bold) style.fontWeight = 700;
    if (this.italic) style.fontStyle = 'italic';
    if (this.strikethrough) style.textDecoration = 'line-through';
    if (this.link !== undefined || this.mention !== undefined) {
      style.color = markupLinkColor;
      style.textDecoration = 'none';
    }
    return style;
  }
}
