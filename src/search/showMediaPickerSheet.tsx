/*
 * Opens the title picker in a native sheet and returns a promise of what was picked. The overloads
 * tie the result type to the mode, while one implementation passes the options on to the sheet
 * component.
 */
import type { MediaSummary } from '../data/mediaRecords';
import type { SearchType } from '../data/SearchType';
import { lazySheet } from '../ui/sheet/lazySheet';
import { NativeSheetFractionHeight } from '../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../ui/sheet/showNativeSheet';
import type { MediaPickerSheetValue } from './MediaPickerSheet';
import type { UnifiedSearchSource } from './UnifiedSearchController';

/**
 * The sheet's code comes through a dynamic import. The import of its value type above is
 * type-only, so it does not pull the module in early.
 */
const MediaPickerSheet = lazySheet(() => import('./MediaPickerSheet'), 'MediaPickerSheet');

/**
 * The title picker. Multiple mode completes with the picked list (maybe empty), single-button mode
 * with the picked title; closing or dismissing the sheet completes with none.
 */
export function showMediaPickerSheet(options: {
  title: string;
  discover: UnifiedSearchSource;
  mode: 'multiple';
  allowedKinds: readonly SearchType[];
  /**
   * Only the multiple mode accepts picks to start with.
   */
  initialPicks?: readonly MediaSummary[];
}): Promise<readonly MediaSummary[] | undefined>;
export function showMediaPickerSheet(options: {
  title: string;
  discover: UnifiedSearchSource;
  mode: 'singleButton';
  allowedKinds: readonly SearchType[];
}): Promise<MediaSummary | undefined>;
export function showMediaPickerSheet(options: {
  title: string;
  discover: UnifiedSearchSource;
  mode: 'multiple' | 'singleButton';
  allowedKinds: readonly SearchType[];
  initialPicks?: readonly MediaSummary[];
}): Promise<MediaPickerSheetValue | undefined> {
  // The implementation returns the wide value type. That the sheet completes with the shape
  // belonging to its mode is a contract with MediaPickerSheet, not something the compiler checks
  // here.
  return showNativeSheet<MediaPickerSheetValue>(
    (route) => (
      <MediaPickerSheet
        route={route}
        title={options.title}
        discover={options.discover}
        mode={options.mode}
        allowedKinds={options.allowedKinds}
        initialPicks={options.initialPicks}
      />
    ),
    { height: new NativeSheetFractionHeight(0.92) },
  );
}
