import { type Clock, systemClock } from './clock';

const maxMilliseconds = 8_640_000_000_000_000;

export interface DateTimeFields {
  year: number;
  month?: number;
  day?: number;
  hour?: number;
  minute?: number;
  second?: number;
  millisecond?: number;
  microsecond?: number;
}

/**
 * An instant with microsecond precision, held as UTC or as local time. The instant is kept as whole
 * milliseconds plus a microsecond remainder, so it stays exact over the whole range (epoch
 * microseconds alone would pass the safe-integer limit a few centuries from 1970).
 */
export class DateTime {
  /** Whole milliseconds since 1970-01-01T00:00:00Z (rounded down). */
  readonly millisecondsSinceEpoch: number;
  /** The microseconds past `millisecondsSinceEpoch`, 0 to 999. */
  readonly microsecondRemainder: number;
  readonly isUtc: boolean;

  private constructor(milliseconds: number, microsecondRemainder: number, isUtc: boolean) {
    this.millisecondsSinceEpoch = milliseconds;
    this.microsecondRemainder = microsecondRemainder;
    this.isUtc = isUtc;
  }

  private static checked(milliseconds: number, remainder: number, isUtc: boolean): DateTime | undefined {
    if (!Number.isFinite(milliseconds)) return undefined;
    if (milliseconds < -maxMilliseconds || milliseconds > maxMilliseconds) return undefined;
    if (milliseconds === maxMilliseconds && remainder > 0) return undefined;
    return new DateTime(milliseconds, remainder, isUtc);
  }

  static fromMillisecondsSinceEpoch(milliseconds: number, options: { isUtc?: boolean } = {}): DateTime {
    const result = Number.isInteger(milliseconds)
      ? DateTime.checked(milliseconds, 0, options.isUtc ?? false)
      : undefined;
    if (result === undefined) {
      throw new RangeError(
        `Invalid value: Not in inclusive range -${maxMilliseconds}..${maxMilliseconds}: ${milliseconds} (millisecondsSinceEpoch)`,
      );
    }
    return result;
  }

  static fromMicrosecondsSinceEpoch(microseconds: number, options: { isUtc?: boolean } = {}): DateTime {
    const milliseconds = Math.floor(microseconds / 1000);
    const result = Number.isInteger(microseconds)
      ? DateTime.checked(milliseconds, microseconds - milliseconds * 1000, options.isUtc ?? false)
      : undefined;
    if (result === undefined) {
      throw new RangeError(`Invalid value: ${microseconds} (microsecondsSinceEpoch)`);
    }
    return result;
  }

  /** A UTC date-time from calendar fields; fields past their range carry over (month 13 is January). */
  static utc(fields: DateTimeFields): DateTime {
    return DateTime.fromFields(fields, true) ?? outOfRange(fields);
  }

  /** A local date-time from calendar fields in the platform's time zone. */
  static local(fields: DateTimeFields): DateTime {
    return DateTime.fromFields(fields, false) ?? outOfRange(fields);
  }

  static now(clock: Clock = systemClock): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(Math.floor(clock.now()));
  }

  private static fromFields(fields: DateTimeFields, isUtc: boolean): DateTime | undefined {
    const { year, month = 1, day = 1, hour = 0, minute = 0, second = 0 } = fields;
    const microseconds = (fields.millisecond ?? 0) * 1000 + (fields.microsecond ?? 0);
    const extraMilliseconds = Math.floor(microseconds / 1000);
    // setFullYear, unlike the Date constructor, does not read years 0-99 as 19xx.
    const probe = new Date(0);
    if (isUtc) {
      probe.setUTCFullYear(year, month - 1, day);
      probe.setUTCHours(hour, minute, second, extraMilliseconds);
    } else {
      probe.setFullYear(year, month - 1, day);
      probe.setHours(hour, minute, second, extraMilliseconds);
    }
    return DateTime.checked(probe.getTime(), microseconds - extraMilliseconds * 1000, isUtc);
  }

  /**
   * Reads an ISO-8601 date or date-time. Without a zone the result is local time; with one it is the
   * UTC instant. Gives none for a text that does not parse or names a day or time that does not exist.
   */
  static tryParse(text: string): DateTime | undefined {
    const match = isoPattern.exec(text);
    if (!match) return undefined;
    const [, yearText, monthText, dayText, hourText, minuteText, secondText, fractionText, zoneText] = match;
    const year = Number(yearText);
    const month = Number(monthText);
    const day = Number(dayText);
    const hour = Number(hourText ?? 0);
    const minute = Number(minuteText ?? 0);
    const second = Number(secondText ?? 0);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const fraction = (fractionText ?? '').slice(0, 6).padEnd(6, '0');
    const fields = {
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond: Number(fraction.slice(0, 3)),
      microsecond: Number(fraction.slice(3)),
    };
    if (zoneText === undefined) return DateTime.fromFields(fields, false);
    const utc = DateTime.fromFields(fields, true);
    const offsetMinutes = zoneOffsetMinutes(zoneText);
    if (utc === undefined || offsetMinutes === undefined) return undefined;
    return DateTime.checked(
      utc.millisecondsSinceEpoch - offsetMinutes * 60_000,
      utc.microsecondRemainder,
      true,
    );
  }

  /** Microseconds since the epoch; exact within a few centuries of 1970. */
  get microsecondsSinceEpoch(): number {
    return this.millisecondsSinceEpoch * 1000 + this.microsecondRemainder;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecondRemainder, true);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecondRemainder, false) : this;
  }

  /** The same instant as a `Date`, for display and the platform's formatters. */
  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  // Calendar fields in the date-time's own zone (UTC or the platform's local zone).
  get year(): number {
    const date = this.toDate();
    return this.isUtc ? date.getUTCFullYear() : date.getFullYear();
  }

  get month(): number {
    const date = this.toDate();
    return (this.isUtc ? date.getUTCMonth() : date.getMonth()) + 1;
  }

  get day(): number {
    const date = this.toDate();
    return this.isUtc ? date.getUTCDate() : date.getDate();
  }

  get hour(): number {
    const date = this.toDate();
    return this.isUtc ? date.getUTCHours() : date.getHours();
  }

  get minute(): number {
    const date = this.toDate();
    return this.isUtc ? date.getUTCMinutes() : date.getMinutes();
  }

  get second(): number {
    const date = this.toDate();
    return this.isUtc ? date.getUTCSeconds() : date.getSeconds();
  }

  get millisecond(): number {
    return this.toDate().getUTCMilliseconds();
  }

  get microsecond(): number {
    return this.microsecondRemainder;
  }

  /** Monday is 1, Sunday is 7. */
  get weekday(): number {
    const date = this.toDate();
    const sundayFirst = this.isUtc ? date.getUTCDay() : date.getDay();
    return sundayFirst === 0 ? 7 : sundayFirst;
  }

  /** Minutes to add to UTC to get this date-time's wall clock; 0 for UTC. */
  get timeZoneOffsetMinutes(): number {
    return this.isUtc ? 0 : -this.toDate().getTimezoneOffset();
  }

  /** This instant minus the other, in microseconds. */
  differenceInMicroseconds(other: DateTime): number {
    return (
      (this.millisecondsSinceEpoch - other.millisecondsSinceEpoch) * 1000 +
      (this.microsecondRemainder - other.microsecondRemainder)
    );
  }

  compareTo(other: DateTime): number {
    return (
      Math.sign(this.millisecondsSinceEpoch - other.millisecondsSinceEpoch) ||
      Math.sign(this.microsecondRemainder - other.microsecondRemainder)
    );
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0;
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.compareTo(other) === 0;
  }

  /** The same instant held the same way (UTC or local). */
  equals(other: unknown): boolean {
    return other instanceof DateTime && other.isUtc === this.isUtc && this.isAtSameMomentAs(other);
  }

  /** ISO-8601 in the date-time's own zone: UTC ends in "Z", local time has no zone. */
  toString(): string {
    const date = this.toDate();
    const text = isoText(this.isUtc ? date : shiftToWallClock(date), this.microsecondRemainder);
    return this.isUtc ? `${text}Z` : text;
  }
}

// Sign and year of 4-6 digits, month and day with optional dashes, then optionally a time after "T"
// or a blank (hours, minutes, seconds with optional colons, a fraction after "." or ","), and a zone.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?[-+]\d\d(?::?\d\d)?)?)?$/;

function zoneOffsetMinutes(zone: string): number | undefined {
  const text = zone.trimStart();
  if (text === 'z' || text === 'Z') return 0;
  const hours = Number(text.slice(1, 3));
  const minutes = Number(text.slice(3).replace(':', '') || 0);
  if (hours > 23 || minutes > 59) return undefined;
  return (text.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

function daysInMonth(year: number, month: number): number {
  const probe = new Date(0);
  probe.setUTCFullYear(year, month, 0);
  return probe.getUTCDate();
}

function outOfRange(fields: DateTimeFields): never {
  throw new RangeError(`Date-time out of range: ${JSON.stringify(fields)}`);
}

/** A Date whose UTC fields show the local wall clock of the given instant. */
function shiftToWallClock(date: Date): Date {
  return new Date(date.getTime() - date.getTimezoneOffset() * 60_000);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  const absolute = Math.abs(year);
  if (absolute > 9999) return `${year < 0 ? '-' : '+'}${pad(absolute, 6)}`;
  return `${year < 0 ? '-' : ''}${pad(absolute, 4)}`;
}

/** YYYY-MM-DDTHH:MM:SS.mmm from the UTC fields of `date`, with the microseconds when not zero. */
function isoText(date: Date, microseconds: number): string {
  const text =
    `${yearText(date.getUTCFullYear())}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}` +
    `T${pad(date.getUTCHours(), 2)}:${pad(date.getUTCMinutes(), 2)}:${pad(date.getUTCSeconds(), 2)}` +
    `.${pad(date.getUTCMilliseconds(), 3)}`;
  return microseconds === 0 ? text : text + pad(microseconds, 3);
}

/** The instant in UTC as YYYY-MM-DDTHH:MM:SS.mmmZ (microseconds added when not zero); none for none. */
export function toUtcIsoString(dateTime: DateTime | null | undefined): string | undefined {
  if (!dateTime) return undefined;
  return `${isoText(dateTime.toDate(), dateTime.microsecondRemainder)}Z`;
}

/** The epoch as a local date-time: the fallback of readers whose date is not optional. */
export const localEpoch = DateTime.fromMillisecondsSinceEpoch(0);

/**
 * A date-time from a JSON value: a date-time as it is, an ISO-8601 text, or an integer of
 * milliseconds since the epoch (as local time); anything else gives the fallback.
 */
export function parseJsonDateTime(value: unknown): DateTime | undefined;
export function parseJsonDateTime(value: unknown, fallback: DateTime): DateTime;
export function parseJsonDateTime(value: unknown, fallback?: DateTime): DateTime | undefined;
export function parseJsonDateTime(value: unknown, fallback?: DateTime): DateTime | undefined {
  if (value instanceof DateTime) return value;
  if (typeof value === 'string') return DateTime.tryParse(value) ?? fallback;
  if (typeof value === 'number' && Number.isInteger(value)) return DateTime.fromMillisecondsSinceEpoch(value);
  return fallback;
}
