/** A round toolbar button of a sheet page (leading or trailing slot). */
export type NativeSheetAction =
  NativeSheetCloseAction | NativeSheetBackAction | NativeSheetIconAction | NativeSheetConfirmAction;

export class NativeSheetCloseAction {
  readonly kind = 'close';
  constructor(readonly onPressed: () => void) {}
}

export class NativeSheetBackAction {
  readonly kind = 'back';
  constructor(readonly onPressed: () => void) {}
}

export class NativeSheetIconAction {
  readonly kind = 'icon';
  constructor(
    /** An icon name of the app's set. */
    readonly icon: string,
    readonly onPressed: (() => void) | undefined,
    readonly label: string,
    /** Test id of the button view. */
    readonly viewKey?: string,
  ) {}
}

export const NativeSheetConfirmState = {
  enabled: 'enabled',
  disabled: 'disabled',
  loading: 'loading',
} as const;
export type NativeSheetConfirmState = (typeof NativeSheetConfirmState)[keyof typeof NativeSheetConfirmState];

export class NativeSheetConfirmAction {
  readonly kind = 'confirm';
  constructor(
    readonly onPressed: (() => void) | undefined,
    readonly state: NativeSheetConfirmState = NativeSheetConfirmState.enabled,
    readonly viewKey?: string,
  ) {}
}

/** A drop-down in place of the toolbar title. */
export interface NativeSheetTitleMenu<T> {
  readonly selected: T;
  readonly options: readonly T[];
  readonly labelOf: (value: T) => string;
  readonly onSelected: (value: T) => void;
  /** Spoken label of the button and tooltip of the menu. */
  readonly menuTitle: string;
}
