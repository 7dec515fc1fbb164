/*
 * Expands a short table of titles, years and roles into full film seeds. Whatever a row leaves out
 * is worked out from its position with small modulo cycles, so the result is the same on every
 * run. Position therefore matters: a row put in the middle moves the ids of the rows after it, and
 * with them dates, runtimes, ratings and casting.
 */
import { personIds as who } from './people';
import { type FilmSeed, genres } from './titles';

// Teodor Ashgrove's earlier films: small dramas, enough of them that his acting credits in films run
// past one page. Little known, so they stay out of the trending rails and everyone's recommendations.

/** Film ids run from here, in release order. */
const firstId = 910101;

type EarlierFilm = [title: string, year: number, character: string, history?: boolean];

/**
 * Add new films at the end. The list volume seed counts on 26 ids in a row from 910101, so its
 * count has to grow along with this table.
 */
const earlier: EarlierFilm[] = [
  ['Salt Road to Varde', 1985, 'Anders Ruud'],
  ['The Copper Kettle Affair', 1986, 'Inspector Lomax'],
  ['Nightjar Over Lessing', 1987, 'Paul Verney'],
  ['Fjordlight', 1988, 'Einar'],
  ['The Ferryman’s Ledger', 1989, 'Hallvard Nes', true],
  ['Seven Bells for Osric', 1990, 'Osric Dunmore', true],
  ['A Quiet Mutiny', 1991, 'Lieutenant Bakke', true],
  ['Harrier’s Gate', 1992, 'Tom Harrier'],
  ['The Tin Mapmakers', 1993, 'Cornelius Tay', true],
  ['Under the Weir', 1994, 'Daniel Fisk'],
  ['Wolves of Kessel Point', 1995, 'Sheriff Aldous Grey'],
  ['A Letter to Ilse', 1996, 'Konrad Baum', true],
  ['The Stonewright', 1997, 'Master Eadric'],
  ['Midwinter Accord', 1998, 'Minister Falk', true],
  ['Ravensholm', 1999, 'Jarl Ravensholm', true],
  ['The Last Telegraphist', 2000, 'Mr. Pollard', true],
  ['Tidemark Lane', 2001, 'Gus Marlow'],
  ['The Weaver’s Account', 2002, 'Aurel Vane'],
  ['Halfway to Hjelle', 2004, 'Olav'],
  ['Sleeping Dogs of Aldwick', 2005, 'Detective Sergeant Moss'],
  ['The Orrery', 2007, 'Professor Lindqvist'],
  ['Kingfisher Summers', 2008, 'Grandpa Bo'],
  ['A Crown of Lichen', 2010, 'King Haakon', true],
  ['Northern Clerks', 2012, 'Mr. Brevik'],
  ['The Ropewalk', 2014, 'Elder Sandvik', true],
  ['Deepwater Psalm', 2018, 'Pastor Ihle'],
];

const directors = [who.marisol, who.felipe, who.agnes, who.kasimir, who.thora, who.clementine];

/** Two films he directed himself, one of which he also wrote. */
const directedByHim = new Set(['Kingfisher Summers', 'The Ropewalk']);

/**
 * A run of other characters becomes one hyphen, so trimming a single hyphen at each end is enough:
 * "The Ferryman’s Ledger" gives "the-ferryman-s-ledger".
 */
function slug(title: string): string {
  return title
    .toLowerCase()
    .replace(/[^a-z]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Fjordlight, at index 3, gets id 910104, release 1988-04-22, runtime 121, popularity 4.7 and a
 * vote of 7 from 73. The day stays between 1 and 27, so it exists in every month.
 */
export const earlierFilms: FilmSeed[] = earlier.map(([title, year, character, history], i) => {
  // Matched by exact title: a film renamed in the table but not in the set falls back to the cycle
  // of directors.
  const own = directedByHim.has(title);
  return {
    id: firstId + i,
    slug: slug(title),
    title,
    release: `${year}-${String((i % 12) + 1).padStart(2, '0')}-${String(((i * 7) % 27) + 1).padStart(2, '0')}`,
    runtime: 88 + ((i * 11) % 40),
    genres: history ? [genres.drama, genres.history] : [genres.drama],
    overview: `${character} is not the man the town remembers, and the town is not the place he left.`,
    tagline: '',
    popularity: Math.round((2 + (i % 7) * 0.9) * 10) / 10,
    vote: [Math.round((6.1 + (i % 5) * 0.3) * 10) / 10, 40 + i * 11],
    cast:
      i < 14
        ? [
            [who.teodor, character],
            [who.wilhelmina, i % 2 === 0 ? 'Mrs. Aske' : 'The Widow Rook'],
          ]
        : [
            [who.teodor, character],
            [who.bram, 'The Stranger'],
          ],
    directors: own ? [who.teodor] : [directors[i % directors.length] as number],
    writers: title === 'The Ropewalk' ? [who.teodor] : [who.idris],
    offers: [],
  };
});
