// The sample data is laid out around the moment it is seeded, so what is released and what is still
// to come stays so in any year.
import { describe, expect, it } from 'vitest';
import { titleOf } from '../model/titleState';
import { createState } from '../state';
import { missingFilmId } from './listVolume';
import { seed } from './seed';
import { filmIds, showIds } from './titles';

const day = 24 * 60 * 60 * 1000;

/**
 * The same fixed clock goes to both the state and the seed, so rows dated by either agree on what
 * today is. The returned `now` lets a test work out its expected dates from that very moment.
 */
function seededAt(moment: string) {
  const now = Date.parse(moment);
  const state = createState({ now: () => now });
  seed(state, now);
  return { db: state.db, now };
}

// The second moment lies years later and half an hour before midnight UTC, so a date tied to one
// year or to the middle of the day shows up as a failure.
describe.each(['2026-03-18T12:00:00Z', '2031-07-01T23:30:00Z'])('seeded at %s', (moment) => {
  // Seeding runs once per moment while the tests are being collected, and the tests below share
  // this `db`. They only read it; one that wrote to it could change what the others see.
  const { db, now } = seededAt(moment);
  // An episode counts as released up to a day before it airs.
  const releasedBy = new Date(now + day).toISOString().slice(0, 10);
  // Dates stay null where an episode has none, so callers check for null before comparing. The
  // rest are YYYY-MM-DD strings, which sort in calendar order: seeded at 2026-03-18T12:00Z,
  // `releasedBy` is 2026-03-19.
  const airDates = (season: number) =>
    db.episodes
      .where((e) => e.showId === showIds.harrowgateLane && e.seasonNumber === season)
      .map((e) => e.airDate);

  it('has a season of 120 released episodes, one still to air, and specials', () => {
    // Checked before the dates because `every` also passes on an empty list.
    expect(airDates(2)).toHaveLength(120);
    expect(airDates(2).every((date) => date !== null && date <= releasedBy)).toBe(true);
    expect(airDates(3).every((date) => date !== null && date > releasedBy)).toBe(true);
    expect(db.seasons.find((s) => s.showId === showIds.harrowgateLane && s.seasonNumber === 0)?.name).toBe(
      'Specials',
    );
  });

  it('keeps the last film of the collection still to come', () => {
    const release = db.titles.find((t) => t.id === filmIds.polarNight)?.releaseDate ?? '';
    expect(release > new Date(now).toISOString().slice(0, 10)).toBe(true);
  });
});

describe('lists for paging and members', () => {
  const { db } = seededAt('2026-03-18T12:00:00Z');
  const listTitled = (title: string) => db.lists.find((list) => list.title === title);
  const itemsOf = (title: string) => db.listItems.where((item) => item.listId === listTitled(title)?.id);

  it('has a list of 60 items that all exist', () => {
    const items = itemsOf('Everything I Watched This Year');
    expect(items).toHaveLength(60);
    expect(
      items.every((item) =>
        item.itemType === 'person'
          ? db.people.has(String(item.itemId))
          : titleOf(db, item.itemType, item.itemId) !== undefined,
      ),
    ).toBe(true);
  });

  it('has a ranked list whose first item has no title, and a list of five collaborators', () => {
    expect(listTitled('Festival Countdown')?.isRanked).toBe(true);
    expect(itemsOf('Festival Countdown')[0]?.itemId).toBe(missingFilmId);
    expect(listTitled('Group Watch Picks')?.collaboratorIds).toHaveLength(5);
  });
});
