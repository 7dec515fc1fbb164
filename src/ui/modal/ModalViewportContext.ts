import { createContext, useContext } from 'react';

export interface ModalViewport {
  readonly width: number;
  readonly height: number;
}

/** The size of the layer modals are laid out in (the app's phone column). */
export const ModalViewportContext = createContext<ModalViewport | undefined>(undefined);

export function useModalViewport(): ModalViewport {
  return (
    useContext(ModalViewportContext) ?? {
      width: typeof window === 'undefined' ? 390 : window.innerWidth,
      height: typeof window === 'undefined' ? 844 : window.innerHeight,
    }
  );
}
