import { createContext } from 'react';
import type { SheetDragTarget } from './NativeSheetScrollHandOver';

/** The sheet an outermost list can hand its drags to; none inside another list or outside sheets. */
export const NativeSheetScrollContext = createContext<SheetDragTarget | undefined>(undefined);
