import { createContext, useContext, useLayoutEffect } from 'react';

/** The id a sheet's title carries so the sheet is named by it; register while one is shown. */
export interface NativeSheetTitleSlot {
  readonly id: string;
  register(): () => void;
}

export const NativeSheetTitleContext = createContext<NativeSheetTitleSlot | undefined>(undefined);

/** The id for the title element of the enclosing sheet, or none outside a sheet. */
export function useNativeSheetTitleId(shown: boolean): string | undefined {
  const slot = useContext(NativeSheetTitleContext);
  useLayoutEffect(() => (shown && slot ? slot.register() : undefined), [shown, slot]);
  return shown ? slot?.id : undefined;
}
