/*
 * Pins down how date-times are read from text and JSON, written as UTC text, compared, and split
 * into calendar fields. Parsed values are checked through their UTC text, which shows the instant
 * but not whether it is held as UTC or local, so that flag has its own assertions. Expectations
 * for local values rest on the zone of the test process, and a run in another zone would fail
 * them.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, localEpoch, parseJsonDateTime, toUtcIsoString } from './DateTime';

// Tests run in America/Los_Angeles: UTC-7 in May (daylight time), UTC-8 in January.

describe('DateTime.tryParse', () => {
  // The last column is the expected isUtc. An offset is subtracted from the written time: 10:00 at
  // -0530 is 10:00 plus 330 minutes, so 15:30 UTC. The fraction .1234567 keeps its first six
  // digits, giving 123 milliseconds and 456 microseconds, with no rounding.
  it.each([
    ['date only is local midnight', '2024-05-01', '2024-05-01T07:00:00.000Z', false],
    ['date only in winter time', '2024-01-15', '2024-01-15T08:00:00.000Z', false],
    ['compact date', '20240501', '2024-05-01T07:00:00.000Z', false],
    ['zone-less time is local', '2024-05-01T10:00:00', '2024-05-01T17:00:00.000Z', false],
    ['hours only', '2024-05-01T10', '2024-05-01T17:00:00.000Z', false],
    ['hours and minutes without colon', '2024-05-01T1030', '2024-05-01T17:30:00.000Z', false],
    ['blank instead of T', '2024-05-01 10:00:00', '2024-05-01T17:00:00.000Z', false],
    ['Z gives the UTC instant', '2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z', true],
    ['lower-case z after a blank', '2024-05-01 10:00:00 z', '2024-05-01T10:00:00.000Z', true],
    ['compact date-time with zone', '20240501T100000Z', '2024-05-01T10:00:00.000Z', true],
    ['zone after minutes only', '2024-05-01T10:00Z', '2024-05-01T10:00:00.000Z', true],
    ['positive offset with colon', '2024-05-01T10:00:00+02:00', '2024-05-01T08:00:00.000Z', true],
    [
      'negative offset without colon after a blank',
      '2024-05-01T10:00:00 -0530',
      '2024-05-01T15:30:00.000Z',
      true,
    ],
    ['offset of hours only', '2024-05-01T10:00:00+02', '2024-05-01T08:00:00.000Z', true],
    ['offset crossing the day', '2024-05-01T01:00:00+05:00', '2024-04-30T20:00:00.000Z', true],
    [
      'fraction beyond six digits is cut',
      '2024-05-01T10:00:00.1234567Z',
      '2024-05-01T10:00:00.123456Z',
      true,
    ],
    ['comma as decimal mark', '2024-05-01T10:00:00,5Z', '2024-05-01T10:00:00.500Z', true],
    ['database style offset', '2024-05-01 10:00:00.25+00', '2024-05-01T10:00:00.250Z', true],
    ['signed six-digit year', '+002024-05-01T00:00:00Z', '2024-05-01T00:00:00.000Z', true],
    ['negative year', '-0001-01-01T00:00:00Z', '-0001-01-01T00:00:00.000Z', true],
    ['year beyond 9999', '+10000-01-01T00:00:00Z', '+010000-01-01T00:00:00.000Z', true],
    ['leap day', '2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z', true],
  ])('%s: %s', (_name, text, utcText, isUtc) => {
    const parsed = DateTime.tryParse(text);
    expect(parsed).toBeDefined();
    expect(toUtcIsoString(parsed)).toBe(utcText);
    expect(parsed?.isUtc).toBe(isUtc);
  });

  // The texts down to the leading blank fail the pattern. Month 13 to minute 60 match it but fail
  // the field checks. Year 999999 passes both, because its month length is NaN and no day compares
  // greater than NaN; the range check then refuses the NaN time.
  it.each([
    ['no date at all', 'yesterday'],
    ['empty text', ''],
    ['one-digit month and day', '2024-5-1'],
    ['three-digit year', '999-01-01'],
    ['zone without a time', '2024-05-01Z'],
    ['T without a time', '2024-05-01T'],
    ['point without fraction digits', '2024-05-01T10:00:00.Z'],
    ['seconds without minutes', '2024-05-01T10::00'],
    ['one-digit offset hour', '2024-05-01T10:00:00+5:00'],
    ['leading blank', ' 2024-05-01'],
    ['month 13', '2024-13-01'],
    ['30 February', '2024-02-30'],
    ['29 February of a common year', '2023-02-29'],
    ['hour 24', '2024-05-01T24:00:00'],
    ['minute 60', '2024-05-01T10:60:00'],
    ['beyond the representable range', '+999999-01-01T00:00:00Z'],
  ])('%s does not parse: %s', (_name, text) => {
    expect(DateTime.tryParse(text)).toBeUndefined();
  });
});

describe('toUtcIsoString', () => {
  // Microseconds are split by rounding down, so -1 becomes millisecond -1 with remainder 999,
  // written as .999999, while 1_500_001 becomes 1500 milliseconds and remainder 1, padded to 001.
  // Month and day default to 1 where a case leaves them out.
  it.each([
    [
      'a local date-time, written as the same instant in UTC',
      DateTime.local({ year: 2024, month: 5, day: 1 }),
      '2024-05-01T07:00:00.000Z',
    ],
    [
      'microseconds follow the milliseconds',
      DateTime.fromMicrosecondsSinceEpoch(1_500_001, { isUtc: true }),
      '1970-01-01T00:00:01.500001Z',
    ],
    [
      'before the epoch',
      DateTime.fromMicrosecondsSinceEpoch(-1, { isUtc: true }),
      '1969-12-31T23:59:59.999999Z',
    ],
    ['year 1 keeps four digits', DateTime.utc({ year: 1 }), '0001-01-01T00:00:00.000Z'],
    ['year 9999', DateTime.utc({ year: 9999, month: 12, day: 31 }), '9999-12-31T00:00:00.000Z'],
    ['a year before 1 BC', DateTime.utc({ year: -10000 }), '-010000-01-01T00:00:00.000Z'],
  ])('%s', (_name, dateTime, expected) => {
    expect(toUtcIsoString(dateTime)).toBe(expected);
  });

  it('gives none for none', () => {
    expect(toUtcIsoString(undefined)).toBeUndefined();
    expect(toUtcIsoString(null)).toBeUndefined();
  });

  it('reads back to the same instant', () => {
    const original = DateTime.fromMicrosecondsSinceEpoch(1_714_557_600_123_456);
    const readBack = DateTime.tryParse(toUtcIsoString(original) ?? '');
    // The original is local and the text read back is UTC, so equals would be false here; only the
    // instant survives the round trip.
    expect(readBack?.isAtSameMomentAs(original)).toBe(true);
    expect(readBack?.isUtc).toBe(true);
  });
});

describe('parseJsonDateTime', () => {
  // Compared by identity below, so an equal but newly built date-time would not pass for the
  // fallback.
  const fallback = DateTime.utc({ year: 2000 });

  // Zero is falsy, so a reader that tested for truthiness would take it for a missing value.
  it('reads the integer 0 as the epoch in local time', () => {
    const parsed = parseJsonDateTime(0, fallback);
    expect(parsed.millisecondsSinceEpoch).toBe(0);
    expect(parsed.isUtc).toBe(false);
    expect(parsed.equals(localEpoch)).toBe(true);
  });

  it('returns a date-time unchanged', () => {
    const value = DateTime.utc({ year: 2024 });
    expect(parseJsonDateTime(value, fallback)).toBe(value);
  });

  // 12.5 is refused because only whole milliseconds count as a date, and a text that does not
  // parse ends at the same fallback as a value of the wrong type.
  it.each([
    ['no value', undefined],
    ['null', null],
    ['a real number', 12.5],
    ['a boolean', true],
    ['a list', []],
    ['an object', {}],
    ['a text that is no date', 'soon'],
  ])('gives the fallback for %s', (_name, value) => {
    expect(parseJsonDateTime(value, fallback)).toBe(fallback);
    expect(parseJsonDateTime(value)).toBeUndefined();
  });

  it('accepts the range limits and refuses values beyond them', () => {
    expect(parseJsonDateTime(-8_640_000_000_000_000)?.year).toBe(-271821);
    // An integer one millisecond past the limit throws instead of giving the fallback, so callers
    // cannot rely on the fallback for every bad number.
    expect(() => parseJsonDateTime(8_640_000_000_000_001)).toThrow(RangeError);
    expect(() => parseJsonDateTime(8_640_000_000_000_001)).toThrow(/millisecondsSinceEpoch/);
  });

  // The date is read as local midnight, 08:00 UTC here, and is written as that instant. Reading it
  // back gives a UTC value, so toLocal is needed before taking the day: east of UTC, local
  // midnight still falls on the previous UTC day. The Date's month counts from 0, hence 2 for
  // March.
  it('keeps a watch date on its own day, also after a write and a read', () => {
    const watchDate = parseJsonDateTime('2021-03-05');
    const shown = watchDate?.toDate();
    expect([shown?.getFullYear(), shown?.getMonth(), shown?.getDate()]).toEqual([2021, 2, 5]);
    const readBack = parseJsonDateTime(toUtcIsoString(watchDate))?.toLocal();
    expect([readBack?.year, readBack?.month, readBack?.day]).toEqual([2021, 3, 5]);
  });
});

describe('DateTime values', () => {
  it('gives calendar fields in its own zone', () => {
    const utc = DateTime.tryParse('2024-05-01T03:04:05.678Z');
    expect([utc?.year, utc?.month, utc?.day, utc?.hour, utc?.minute, utc?.second, utc?.millisecond]).toEqual([
      2024, 5, 1, 3, 4, 5, 678,
    ]);
    // Seven hours behind UTC, 03:04 on 1 May is 20:04 on 30 April, a Tuesday, so month, day and
    // weekday all change with the hour.
    const local = utc?.toLocal();
    expect([local?.month, local?.day, local?.hour, local?.weekday]).toEqual([4, 30, 20, 2]);
    expect(local?.timeZoneOffsetMinutes).toBe(-420);
  });

  it('compares instants including microseconds, whatever the zone flag', () => {
    // Both values share millisecond 1000 and differ only in the remainder, 1 against 2, so a
    // comparison of milliseconds alone would call them equal.
    const earlier = DateTime.fromMicrosecondsSinceEpoch(1_000_001, { isUtc: true });
    const later = DateTime.fromMicrosecondsSinceEpoch(1_000_002);
    expect(later.differenceInMicroseconds(earlier)).toBe(1);
    expect(earlier.isBefore(later)).toBe(true);
    expect(later.toUtc().isAtSameMomentAs(later)).toBe(true);
    expect(later.toUtc().equals(later)).toBe(false);
    expect(later.toUtc().toLocal().equals(later)).toBe(true);
  });

  it('reads years 0-99 as they are, not as 19xx', () => {
    // The first value is built through the local setters and the second through the UTC ones, so
    // both branches are covered.
    expect(DateTime.local({ year: 50, month: 6, day: 1 }).year).toBe(50);
    expect(DateTime.tryParse('0050-06-01T00:00:00Z')?.year).toBe(50);
  });

  it('takes now from the injected clock', () => {
    // A fixed clock makes the result exact, independent of when the test runs.
    expect(DateTime.now({ now: () => 1234 }).millisecondsSinceEpoch).toBe(1234);
  });
});
