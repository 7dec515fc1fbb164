import type { ReactNode } from 'react';
import { lazyView } from '../lazy/lazyView';
import type { ModalEntry, ModalRoute } from '../modal/ModalStack';
import { modalStack } from '../modal/ModalStack';
import { type NativeSheetOptions, resolveSheetOptions } from './NativeSheetOptions';
import { SheetHostFailure } from './SheetHostFailure';

// The sheet itself (barrier, surface, drag and slide) loads with the first sheet, not the app.
const NativeSheetContentHost = lazyView(() => import('./NativeSheetContentHost'), 'NativeSheetContentHost', {
  loading: () => null,
  failed: (retry, { route }) => (
    <SheetHostFailure retry={retry} dismiss={() => route.close(undefined, false)} />
  ),
});

/** Fetches the sheets' code ahead of the first sheet. */
export const preloadNativeSheets: () => Promise<void> = NativeSheetContentHost.preload;

/**
 * Opens a native-style sheet above the shell. Completes with the value the content pops it
 * with, or none when it is dismissed by the barrier, a drag or the back action. The builder's
 * view reads no context of the caller: hand it what it needs.
 */
export function showNativeSheet<T = unknown>(
  builder: (route: ModalRoute<T>) => ReactNode,
  options?: NativeSheetOptions,
): Promise<T | undefined> {
  const resolved = resolveSheetOptions(options);
  return modalStack.open<T>('sheet', (route) => (
    <NativeSheetContentHost
      route={route as ModalEntry}
      options={resolved}
      builder={builder as (route: ModalRoute) => ReactNode}
    />
  ));
}
