import { createContext, useContext } from 'react';

/** What lets views inside a sheet (its toolbar) pull the sheet. */
export interface NativeSheetDragScopeValue {
  readonly dragEnabled: boolean;
  onDragUpdate(delta: number): void;
  onDragEnd(velocity: number): void;
  onDragCancel(): void;
}

export const NativeSheetDragScope = createContext<NativeSheetDragScopeValue | undefined>(undefined);

export function useNativeSheetDragScope(): NativeSheetDragScopeValue | undefined {
  return useContext(NativeSheetDragScope);
}
