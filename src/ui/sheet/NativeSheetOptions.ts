/** How tall a sheet is. */
export type NativeSheetHeight = NativeSheetFixedHeight | NativeSheetFractionHeight | NativeSheetFitHeight;

export class NativeSheetFixedHeight {
  readonly kind = 'fixed';
  constructor(readonly height: number) {}
}

/** Always this fraction of the screen height. */
export class NativeSheetFractionHeight {
  readonly kind = 'fraction';
  constructor(readonly fraction: number) {}
}

/** As tall as the content, at most this fraction of the screen height. */
export class NativeSheetFitHeight {
  readonly kind = 'fit';
  constructor(readonly maxFraction: number) {}
}

export interface NativeSheetOptions {
  readonly barrierDismissible?: boolean;
  readonly dragEnabled?: boolean;
  readonly height?: NativeSheetHeight;
  /** 0xAARRGGBB, the barrier when fully shown. */
  readonly barrierColor?: number;
  /** The spoken name of a sheet that shows no title. */
  readonly label?: string;
}

export interface ResolvedSheetOptions {
  readonly barrierDismissible: boolean;
  readonly dragEnabled: boolean;
  readonly height: NativeSheetHeight;
  readonly barrierColor: number;
  readonly label: string | undefined;
}

export function resolveSheetOptions(options: NativeSheetOptions = {}): ResolvedSheetOptions {
  return {
    barrierDismissible: options.barrierDismissible ?? true,
    dragEnabled: options.dragEnabled ?? true,
    height: options.height ?? new NativeSheetFitHeight(0.92),
    barrierColor: options.barrierColor ?? 0x80000000,
    label: options.label,
  };
}

/** The sheet's height (the cap, for a fit sheet) on a screen `screenHeight` tall. */
export function sheetHeightFor(height: NativeSheetHeight, screenHeight: number): number {
  const value =
    height.kind === 'fixed'
      ? height.height
      : screenHeight * (height.kind === 'fraction' ? height.fraction : height.maxFraction);
  return Math.max(0, Math.min(value, screenHeight - 8));
}

/** How far the sheet travels to be fully off screen. */
export function dismissDistanceFor(sheetHeight: number, bottomInset: number): number {
  return sheetHeight + 8 + bottomInset + 48;
}
