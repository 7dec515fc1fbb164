import { type Clock, systemClock } from './clock';
import { DateTime } from './DateTime';
import type { Person } from './personRecords';
import { tmdbImageUrl } from './tmdbImages';

// What the person pages show of a person, worked out from the record.

/** A trimmed date text read as a local date; none when blank or when it does not parse. */
function personDate(text: string | undefined): DateTime | undefined {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? undefined : DateTime.tryParse(trimmed)?.toLocal();
}

/** The large portrait of the person page. */
export function personPortraitUrl(person: Person): string | undefined {
  return tmdbImageUrl(person.profilePath, 'w500');
}

export function personHasBiography(person: Person): boolean {
  return (person.biography?.trim() ?? '') !== '';
}

/** Whole years since the birthday in local time; none without a birthday or with any deathday. */
export function personAge(person: Person, clock: Clock = systemClock): number | undefined {
  const born = personDate(person.birthday);
  // Even a death date that does not parse means the person has no age to show.
  if (born === undefined || (person.deathday?.trim() ?? '') !== '') return undefined;
  const today = DateTime.now(clock);
  const beforeBirthday = today.month < born.month || (today.month === born.month && today.day < born.day);
  return today.year - born.year - (beforeBirthday ? 1 : 0);
}

/** The birth year, "-", and the death year, or this year while there is no death date. */
export function personLifespanText(person: Person, clock: Clock = systemClock): string | undefined {
  const born = personDate(person.birthday);
  if (born === undefined) return undefined;
  const died = personDate(person.deathday);
  return `${born.year}-${(died ?? DateTime.now(clock)).year}`;
}
