/*
 * Passes three dates to a lazily loaded sheet and returns the promise of that sheet's result, so a
 * caller awaits the pick like any async call and has to handle undefined.
 */
import type { DateTime } from '../data/DateTime';
import { lazySheet } from '../ui/sheet/lazySheet';
import { NativeSheetFitHeight } from '../ui/sheet/NativeSheetOptions';
import { showNativeSheet } from '../ui/sheet/showNativeSheet';

const WatchDatePickerSheet = lazySheet(() => import('./WatchDatePickerSheet'), 'WatchDatePickerSheet');

/** The chosen day at local midnight, or none. */
export function showWatchDatePicker(
  first: DateTime,
  initial: DateTime,
  last: DateTime,
): Promise<DateTime | undefined> {
  return showNativeSheet<DateTime>(
    (route) => <WatchDatePickerSheet first={first} initial={initial} last={last} route={route} />,
    { height: new NativeSheetFitHeight(0.5) },
  );
}
