/*
 * Fixes the results of the age, life span and biography helpers for persons built in memory. Time
 * comes from a clock set by hand, so the outcome does not depend on the day of the run: each age
 * case brings its own clock, while the life span cases share 1 June 2026.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from './ManualClock';
import { Person } from './personRecords';
import { personAge, personHasBiography, personLifespanText } from './personValues';

describe('Person dates', () => {
  // Local noon of a day in Los Angeles, where the tests run.
  const on = (year: number, month: number, day: number) =>
    new ManualClock(new Date(year, month - 1, day, 12).getTime());
  const person = (birthday?: string, deathday?: string) =>
    new Person({ id: 1, name: 'P', birthday, deathday });

  // For the birthday 1950-03-20 the years differ by 2026 - 1950 = 76, less 1 while the clock still
  // stands on 19 March.
  it.each<[string, Person, ManualClock, number | undefined]>([
    ['the day before the birthday', person('1950-03-20'), on(2026, 3, 19), 75],
    ['on the birthday', person('1950-03-20'), on(2026, 3, 20), 76],
    ['a birthday with blanks around it', person(' 1950-03-20 '), on(2026, 4, 1), 76],
    ['no birthday, though a deathday', person(undefined, '2011-07-01'), on(2026, 1, 1), undefined],
    ['a deathday', person('1950-03-20', '2011-07-01'), on(2026, 1, 1), undefined],
    ['a deathday that does not parse', person('1950-03-20', 'unknown'), on(2026, 1, 1), undefined],
    ['a birthday that does not parse', person('March 1950'), on(2026, 1, 1), undefined],
  ])('the age with %s', (_case, subject, clock, age) => {
    expect(personAge(subject, clock)).toBe(age);
  });

  // The unreadable deathday that takes the age away above leaves the life span open here, so it
  // ends in the clock's year.
  it.each<[string, Person, string | undefined]>([
    ['a life that ended', person('1950-03-20', '2011-07-01'), '1950-2011'],
    ['a deathday that does not parse', person('1950-03-20', 'unknown'), '1950-2026'],
    ['a living person', person('1990-01-01'), '1990-2026'],
    ['no birthday', person(undefined, '2011-07-01'), undefined],
  ])('the life span of %s', (_case, subject, text) => {
    expect(personLifespanText(subject, on(2026, 6, 1))).toBe(text);
  });

  it('has a biography only with more than blanks', () => {
    expect(
      [' ', undefined, 'Born in Leeds.'].map((biography) =>
        personHasBiography(new Person({ id: 1, name: 'P', biography })),
      ),
    ).toEqual([false, false, true]);
  });
});
