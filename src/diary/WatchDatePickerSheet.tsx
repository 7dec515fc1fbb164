/*
 * Lets the user pick one calendar day in a sheet and converts between DateTime and the text a date
 * input holds. The sheet keeps just that text as state and derives the parsed day and its validity
 * from it on each render.
 */
import { useState } from 'react';
import { DateTime } from '../data/DateTime';
import type { ModalRoute } from '../ui/modal/ModalStack';
import { NativeSheetCloseAction, NativeSheetConfirmAction } from '../ui/sheet/NativeSheetAction';
import { NativeSheetScaffold } from '../ui/sheet/NativeSheetScaffold';

const pad = (value: number) => String(value).padStart(2, '0');

/** "2024-03-05" of a date's local calendar day, as a date field holds it. */
export function dateFieldValue(date: DateTime): string {
  // Converting first makes the text name the viewer's day: 23:30 UTC on March 5 becomes
  // "2024-03-06" in a zone two hours ahead.
  const local = date.toLocal();
  return `${String(local.year).padStart(4, '0')}-${pad(local.month)}-${pad(local.day)}`;
}

/** Local midnight of a date field's value; none for an empty or unreadable value. */
export function dateOfFieldValue(value: string): DateTime | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (match === null) return undefined;
  return DateTime.local({ year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) });
}

export interface WatchDatePickerProps {
  first: DateTime;
  initial: DateTime;
  last: DateTime;
  route: ModalRoute<DateTime>;
}

/** A calendar day between two dates; confirm gives its local midnight. */
export function WatchDatePickerSheet({ first, initial, last, route }: WatchDatePickerProps) {
  // The initial date is read on the first render only; a later change of the prop does not move
  // the field.
  const [value, setValue] = useState(dateFieldValue(initial));
  const min = dateFieldValue(first);
  const max = dateFieldValue(last);
  const picked = dateOfFieldValue(value);
  // Comparing text is enough because zero-padded year, month and day sort like dates: "2024-03-05"
  // comes before "2024-11-01". Both ends are included, and the times of first and last play no
  // part. A typed day can lie outside min and max, so it is checked here too.
  const inRange = picked !== undefined && value >= min && value <= max;
  return (
    <NativeSheetScaffold
      title="Watch Date"
      leading={new NativeSheetCloseAction(() => route.pop())}
      trailing={
        new NativeSheetConfirmAction(
          inRange ? () => route.pop(picked) : undefined,
          inRange ? 'enabled' : 'disabled',
          'logWatchWatchDateConfirm',
        )
      }
      padding={{ top: 8, right: 16, bottom: 24, left: 16 }}
      body={
        <input
          type="date"
          className="lw-date-field"
          data-testid="logWatchWatchDatePicker"
          aria-label="Watch Date"
          min={min}
          max={max}
          value={value}
          onChange={(event) => setValue(event.target.value)}
        />
      }
    />
  );
}
