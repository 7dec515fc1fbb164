/*
 * Builds Letterboxd export archives in memory for tests to upload or read. Film lists become diary
 * CSV text, and named texts are zipped into one archive; the sample export joins both steps with
 * fixed rows for the other files.
 */
import { strToU8, zipSync } from 'fflate';

// Small Letterboxd exports for the tests, zipped from CSV text.

export const diaryHeader = 'Date,Name,Year,Letterboxd URI,Rating,Rewatch,Tags,Watched Date';

/** A diary of the given films (name and year), one watched a day in March 2025. */
export function diaryCsv(films: readonly (readonly [string, number])[]): string {
  // The index gives both the day and the link: the second film gets 2025-03-02 and ends in /1.
  // More than 31 films would run past the end of March. Names are quoted, so a comma is fine, but
  // a double quote inside one would break the row.
  const rows = films.map(
    ([name, year], index) =>
      `2025-03-${String(index + 1).padStart(2, '0')},"${name}",${year},https://boxd.it/${index},4.5,,,2025-03-${String(index + 1).padStart(2, '0')}`,
  );
  return [diaryHeader, ...rows].join('\n');
}

export function zipExport(files: Record<string, string>): Uint8Array {
  // The keys become the paths inside the archive, so "lists/favourites.csv" lands in a folder.
  return zipSync(Object.fromEntries(Object.entries(files).map(([name, text]) => [name, strToU8(text)])));
}

/** Films of the sample catalogue and two it does not hold. */
export const sampleFilms: readonly (readonly [string, number])[] = [
  ['The Glass Orchard', 2019],
  ['Harbor of Small Lights', 2021],
  ['Velocity Unbound', 2022],
  ['The Quiet Cartographer', 2018],
  ['Midnight at Carrow Station', 2020],
  ['Paper Moons', 2017],
  ['A Winter for Foxes', 2023],
  ['Sundial', 2016],
  ['Lanterns Over Kessick', 2015],
  ['The Last Good Summer', 2022],
  ['Cinder Road', 2011],
  ['The Ninth Tenant', 2008],
];

export function sampleExport(): Uint8Array {
  // An import counts 14 rows to write here: 12 diary entries, one watchlist film and one list
  // entry. The reviews, watched and ratings rows repeat the first diary film.
  return zipExport({
    'profile.csv': 'Date Joined,Username,Given Name\n2020-01-01,ava_lb,Ava',
    'diary.csv': diaryCsv(sampleFilms),
    'reviews.csv': `${diaryHeader},Review\n2025-03-01,The Glass Orchard,2019,https://boxd.it/0,4.5,,,2025-03-01,Lovely`,
    'watched.csv': 'Date,Name,Year,Letterboxd URI\n2025-03-01,The Glass Orchard,2019,https://boxd.it/0',
    'ratings.csv':
      'Date,Name,Year,Letterboxd URI,Rating\n2025-03-01,The Glass Orchard,2019,https://boxd.it/0,4.5',
    'watchlist.csv': 'Date,Name,Year,Letterboxd URI\n2025-03-01,Saltwater Hymns,2019,https://boxd.it/w',
    'lists/favourites.csv':
      'Letterboxd list export v7\nDate,Name,Tags,URL,Description\n2025-03-01,Favourites,,https://boxd.it/l,\n\nPosition,Name,Year,URL,Description\n1,Sundial,2016,https://boxd.it/s,',
  });
}
