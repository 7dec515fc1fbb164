import { DateTime } from '../data/DateTime';

// Fixed 24-hour and 7-day steps from local midnight, not calendar days, so a bucket's edge moves
// by an hour across a daylight-saving change.
const dayMs = 24 * 60 * 60 * 1000;
const weekMs = 7 * dayMs;

/** Start inclusive, end exclusive. */
export class ActivityDateRange {
  constructor(
    readonly start: DateTime,
    readonly end: DateTime,
  ) {}

  contains(date: DateTime): boolean {
    return date.compareTo(this.start) >= 0 && date.compareTo(this.end) < 0;
  }
}

/** A bucket without a range takes every item that no earlier bucket took. */
export class ActivityTimeBucket {
  constructor(
    readonly label: string,
    readonly range: ActivityDateRange | undefined,
  ) {}
}

/** The items of one bucket, never empty. */
export class ActivityBucketGroup<T> {
  constructor(
    readonly label: string,
    readonly items: readonly T[],
  ) {}
}

/** What bucketing reads of an item: its key and its date. */
export interface DatedActivityItem {
  readonly id: string | number;
  readonly createdAt: DateTime;
}

const local = (milliseconds: number) => DateTime.fromMillisecondsSinceEpoch(milliseconds);

/** Today's local midnight and the week's start (Monday's midnight), in milliseconds. */
function dayAndWeekStart(now: Date): { midnight: number; weekStart: number } {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const weekdayFromMonday = (now.getDay() + 6) % 7;
  return { midnight, weekStart: midnight - weekdayFromMonday * dayMs };
}

function bucket(label: string, start: number, end: number): ActivityTimeBucket {
  return new ActivityTimeBucket(label, new ActivityDateRange(local(start), local(end)));
}

export function socialTimeBuckets(now: DateTime): ActivityTimeBucket[] {
  const { midnight, weekStart } = dayAndWeekStart(now.toDate());
  const buckets = [
    bucket('Today', midnight, now.millisecondsSinceEpoch),
    bucket('Yesterday', midnight - dayMs, midnight),
  ];
  if (weekStart < midnight) buckets.push(bucket('This Week', weekStart, midnight));
  buckets.push(bucket('Last Week', weekStart - weekMs, weekStart));
  buckets.push(new ActivityTimeBucket('Older', undefined));
  return buckets;
}

export function releaseTimeBuckets(now: DateTime): ActivityTimeBucket[] {
  const today = now.toDate();
  const { weekStart } = dayAndWeekStart(today);
  // Date carries a month past December, and a day past the month's end, as the limit wants.
  const limit = new Date(today.getFullYear(), today.getMonth() + 3, today.getDate()).getTime();
  return [
    bucket('Next Week', weekStart + weekMs, weekStart + 2 * weekMs),
    bucket('This Week', weekStart, weekStart + weekMs),
    bucket('Last Week', weekStart - weekMs, weekStart),
    bucket('Older', new Date(1970, 0, 1).getTime(), weekStart - weekMs),
    bucket('In the Future', weekStart + 2 * weekMs, limit),
  ];
}

const newestFirst = (a: DatedActivityItem, b: DatedActivityItem) => b.createdAt.compareTo(a.createdAt);

/**
 * The items bucket by bucket, newest first inside each. A key placed in one bucket is not placed
 * again in a later one; two items of one key in the same bucket both stay.
 */
export function groupIntoBuckets<T extends DatedActivityItem>(
  items: readonly T[],
  buckets: readonly ActivityTimeBucket[],
): ActivityBucketGroup<T>[] {
  const placed = new Set<string | number>();
  const groups: ActivityBucketGroup<T>[] = [];
  for (const { label, range } of buckets) {
    const taken = items
      .filter((item) => !placed.has(item.id) && (range === undefined || range.contains(item.createdAt)))
      .sort(newestFirst);
    for (const item of taken) placed.add(item.id);
    if (taken.length > 0) groups.push(new ActivityBucketGroup(label, taken));
  }
  return groups;
}
