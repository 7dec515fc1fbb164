/*
 * Holds the invented cast and crew and turns them into database rows. Other seeds refer to people
 * through the exported ids, while the rows come from joining this table with the featured people
 * and filling what an entry leaves out with null. A few birthdays are moved to fall around the day
 * passed in, and those people are picked by their place in the joined array. The order of the
 * table is therefore part of its meaning, and the base people have to come before the featured
 * ones.
 */
import type { PersonRow, PersonSocialLinksRow } from '../model/rows';
import { featuredPeople, featuredPersonIds } from './featuredPeople';

// Invented people; any likeness to real persons is accidental.

export interface PersonSeed {
  /**
   * Must be unique across this table and the featured people, as both end up in the same set of
   * rows.
   */
  id: number;
  name: string;
  /**
   * Copied unchanged to `knownForDepartment`. The table below uses just the first six of these
   * values.
   */
  department:
    | 'Acting'
    | 'Directing'
    | 'Writing'
    | 'Production'
    | 'Camera'
    | 'Sound'
    | 'Editing'
    | 'Art'
    | 'Costume & Make-Up'
    | 'Visual Effects'
    | 'Lighting'
    | 'Crew';
  /**
   * "YYYY-MM-DD", or null when unknown, which leaves the row's birthday null. The people listed in
   * `birthdayOffsets` need a date here, because their year is cut from its first four characters.
   */
  born: string | null;
  /**
   * Same form as `born`. Left out for the living, whose row gets a null `deathday`.
   */
  died?: string;
  place: string;
  popularity: number;
  bio: string;
  /**
   * Name just the links a person has; `personRows` sets the others to null, so a row has all six
   * keys.
   */
  links?: Partial<PersonSocialLinksRow>;
  /** No portrait on file. */
  noPortrait?: boolean;
}

/**
 * The ids run in the same order as the entries of `people`, so a base person's index is the id
 * minus 930001: `ines`, 930003, is at index 2. Films and other seeds store these numbers, so
 * changing one here without reseeding leaves old rows pointing to nobody.
 */
const basePersonIds = {
  mira: 930001,
  tobias: 930002,
  ines: 930003,
  kofi: 930004,
  lena: 930005,
  rafael: 930006,
  yuki: 930007,
  dara: 930008,
  oskar: 930009,
  priya: 930010,
  callum: 930011,
  noor: 930012,
  wren: 930013,
  mateo: 930014,
  hattie: 930015,
  soren: 930016,
  amara: 930017,
  linus: 930018,
  juno: 930019,
  beatrix: 930020,
  marisol: 930021,
  idris: 930022,
  agnes: 930023,
  felipe: 930024,
  ottilie: 930025,
  kasimir: 930026,
  rosalind: 930027,
  emeka: 930028,
  thora: 930029,
  vesna: 930030,
  gideon: 930031,
  clementine: 930032,
} as const;

/**
 * The ids for other seeds to use, base and featured people in one object. Names such as `teodor`
 * and `bram`, which filmography.ts uses, come from the featured part. The featured ids are spread
 * last, so a key present in both would silently take the featured id; keep the keys distinct.
 */
export const personIds = { ...basePersonIds, ...featuredPersonIds } as const;

/**
 * Only the base ids, because the table below holds only base people. Featured people have their
 * entries in their own module.
 */
const p = basePersonIds;

/**
 * Add new people at the end. `birthdayOffsets` picks its six by index, from 2 to 4 and from 6 to
 * 8, so an entry put in before those would hand the moved birthdays to other people. As it stands,
 * `ines` and `yuki` get the day itself, `kofi` and `dara` the day before, `lena` and `oskar` the
 * day after.
 */
const people: PersonSeed[] = [
  {
    id: p.mira,
    name: 'Mira Castellane',
    department: 'Acting',
    born: '1988-04-12',
    place: 'Lyon, France',
    popularity: 48.2,
    bio: 'Mira Castellane moved from stage to screen with a run of quiet, precise performances and is now known for roles that say more with a look than a line.',
    links: { instagramUrl: 'https://instagram.com/miracastellane' },
  },
  {
    id: p.tobias,
    name: 'Tobias Wrenfield',
    department: 'Acting',
    born: '1979-11-03',
    place: 'Bristol, England',
    popularity: 41.7,
    bio: 'A character actor who became a leading man in his forties, Tobias Wrenfield is admired for his warmth and his gift for dry comedy.',
  },
  {
    id: p.ines,
    name: 'Inès Halvorsen',
    department: 'Acting',
    born: '1994-07-28',
    place: 'Bergen, Norway',
    popularity: 55.9,
    bio: 'Inès Halvorsen broke out in an ensemble drama and has since alternated between genre films and intimate character studies.',
  },
  {
    id: p.kofi,
    name: 'Kofi Adebayo-Lunde',
    department: 'Acting',
    born: '1985-02-19',
    place: 'Accra, Ghana',
    popularity: 38.4,
    bio: 'Kofi Adebayo-Lunde trained as a dancer before acting; his physical presence anchors several action films.',
  },
  {
    id: p.lena,
    name: 'Lena Moravec',
    department: 'Acting',
    born: '1991-09-09',
    place: 'Brno, Czechia',
    popularity: 33.1,
    bio: 'Lena Moravec is known for sharp-witted comic roles and a long-running part in a beloved television comedy.',
  },
  {
    id: p.rafael,
    name: 'Rafael Okonkwo-Reyes',
    department: 'Acting',
    born: '1982-12-01',
    place: 'Seville, Spain',
    popularity: 29.6,
    bio: 'Rafael Okonkwo-Reyes plays detectives, fathers and villains with equal conviction.',
  },
  {
    id: p.yuki,
    name: 'Yuki Tamsin',
    department: 'Acting',
    born: '1998-03-15',
    place: 'Sapporo, Japan',
    popularity: 44.0,
    bio: 'Yuki Tamsin began as a voice actor in animation and now leads a science-fiction series.',
  },
  {
    id: p.dara,
    name: 'Dara Featherstone',
    department: 'Acting',
    born: '1970-06-21',
    place: 'Galway, Ireland',
    popularity: 26.8,
    bio: 'A veteran of stage and screen, Dara Featherstone is a favourite of directors who need gravity in a small role.',
  },
  {
    id: p.oskar,
    name: 'Oskar Lindqvist-Bay',
    department: 'Acting',
    born: '1989-01-30',
    place: 'Malmö, Sweden',
    popularity: 31.2,
    bio: 'Oskar Lindqvist-Bay moves easily between thrillers and romantic comedies.',
  },
  {
    id: p.priya,
    name: 'Priya Ashcombe',
    department: 'Acting',
    born: '1993-10-05',
    place: 'Leicester, England',
    popularity: 36.5,
    bio: 'Priya Ashcombe won attention for a ferocious turn in a crime series and has been busy ever since.',
  },
  {
    id: p.callum,
    name: 'Callum Strand',
    department: 'Acting',
    born: '1976-08-14',
    place: 'Dunedin, New Zealand',
    popularity: 22.3,
    bio: 'Callum Strand is a familiar face from adventure films and a steady presence in ensemble casts.',
  },
  {
    id: p.noor,
    name: 'Noor Elbaradi',
    department: 'Acting',
    born: '2001-05-02',
    place: 'Alexandria, Egypt',
    popularity: 40.1,
    bio: 'Noor Elbaradi made her debut at nineteen and has quickly become one of the most watched young actors.',
  },
  {
    id: p.wren,
    name: 'Wren Abernathy',
    department: 'Acting',
    born: '1986-12-24',
    place: 'Asheville, USA',
    popularity: 27.9,
    bio: 'Wren Abernathy is known for horror and thriller roles and for writing and starring in a cult short film.',
  },
  {
    id: p.mateo,
    name: 'Mateo Vance-Okafor',
    department: 'Acting',
    born: '1996-04-18',
    place: 'Toronto, Canada',
    popularity: 34.7,
    bio: 'Mateo Vance-Okafor brings restless energy to comedies and coming-of-age dramas.',
  },
  {
    id: p.hattie,
    name: 'Hattie Blackwood',
    department: 'Acting',
    born: '1948-02-08',
    died: '2022-11-30',
    place: 'Whitby, England',
    popularity: 18.4,
    bio: 'Hattie Blackwood worked for more than five decades on stage and screen and was celebrated for her late-career roles.',
  },
  {
    id: p.soren,
    name: 'Søren Achterberg',
    department: 'Acting',
    born: '1983-07-07',
    place: 'Aarhus, Denmark',
    popularity: 24.6,
    bio: 'Søren Achterberg is a stage actor whose screen work favours morally tangled characters.',
  },
  {
    id: p.amara,
    name: 'Amara Quill',
    department: 'Acting',
    born: '1990-11-11',
    place: 'Cape Town, South Africa',
    popularity: 39.3,
    bio: 'Amara Quill leads a fantasy saga and is an outspoken supporter of independent cinema.',
  },
  {
    id: p.linus,
    name: 'Linus Fairweather',
    department: 'Acting',
    born: '1974-03-29',
    place: 'Hobart, Australia',
    popularity: 21.0,
    bio: 'Linus Fairweather is a comic actor with a sideline in gruff mentors.',
  },
  {
    id: p.juno,
    name: 'Juno Park',
    department: 'Acting',
    born: '1987-09-22',
    place: 'Busan, South Korea',
    popularity: 46.6,
    bio: 'Juno Park is a comedian and host whose late-night show is a fixture of the week.',
  },
  {
    id: p.beatrix,
    name: 'Beatrix Holm',
    department: 'Acting',
    born: '1999-06-30',
    place: 'Reykjavík, Iceland',
    popularity: 28.8,
    bio: 'Beatrix Holm is a singer and actor who starred in a music drama on her first try.',
  },
  {
    id: p.marisol,
    name: 'Marisol Quenby',
    department: 'Directing',
    born: '1975-05-16',
    place: 'Valparaíso, Chile',
    popularity: 19.7,
    bio: 'Marisol Quenby directs patient, luminous dramas; she often writes with her longtime collaborator Idris Pemberton-Hale.',
  },
  {
    id: p.idris,
    name: 'Idris Pemberton-Hale',
    department: 'Writing',
    born: '1972-10-27',
    place: 'Cardiff, Wales',
    popularity: 12.4,
    bio: 'Idris Pemberton-Hale is a screenwriter and novelist.',
  },
  {
    id: p.agnes,
    name: 'Agnes Varga',
    department: 'Directing',
    born: '1981-01-04',
    place: 'Szeged, Hungary',
    popularity: 17.9,
    bio: 'Agnes Varga directs kinetic action films and the occasional thriller.',
  },
  {
    id: p.felipe,
    name: 'Felipe Arranz',
    department: 'Directing',
    born: '1969-08-19',
    place: 'Bilbao, Spain',
    popularity: 15.2,
    bio: 'Felipe Arranz made his name with crime films before moving to television.',
  },
  {
    id: p.ottilie,
    name: 'Ottilie Brandt',
    department: 'Writing',
    born: '1984-02-13',
    place: 'Hamburg, Germany',
    popularity: 14.8,
    bio: 'Ottilie Brandt created two acclaimed television dramas and writes for the stage.',
  },
  {
    id: p.kasimir,
    name: 'Kasimir Oduya',
    department: 'Directing',
    born: '1990-12-09',
    place: 'Nairobi, Kenya',
    popularity: 16.3,
    bio: 'Kasimir Oduya directs science fiction with a documentary eye.',
  },
  {
    id: p.rosalind,
    name: 'Rosalind Achebe-Marsh',
    department: 'Production',
    born: '1966-04-01',
    place: 'London, England',
    popularity: 9.1,
    bio: 'Rosalind Achebe-Marsh is a producer behind several award-winning series.',
  },
  {
    id: p.emeka,
    name: 'Emeka Sorensen',
    department: 'Writing',
    born: '1978-07-23',
    place: 'Lagos, Nigeria',
    popularity: 11.6,
    bio: 'Emeka Sorensen writes comedies and co-created a long-running sitcom.',
  },
  {
    id: p.thora,
    name: 'Thora Lindgren',
    department: 'Directing',
    born: '1986-03-03',
    place: 'Uppsala, Sweden',
    popularity: 13.5,
    bio: 'Thora Lindgren directs animation and family films.',
  },
  {
    id: p.vesna,
    name: 'Vesna Kordić',
    department: 'Camera',
    born: '1980-09-17',
    place: 'Split, Croatia',
    popularity: 7.2,
    bio: 'Vesna Kordić is a cinematographer known for natural light.',
  },
  {
    id: p.gideon,
    name: 'Gideon Marsh',
    department: 'Sound',
    born: '1977-05-25',
    place: 'Leeds, England',
    popularity: 6.4,
    bio: 'Gideon Marsh composes scores for film and television.',
  },
  {
    id: p.clementine,
    name: 'Clementine Dufort',
    department: 'Directing',
    born: null,
    place: 'Québec, Canada',
    popularity: 10.9,
    bio: 'Clementine Dufort directs documentaries about the sea.',
  },
];

/**
 * Gives the name part of the portrait's path, so renaming a person also changes which image file
 * is looked for. NFD splits an accented letter into its base letter and a mark, and the mark then
 * counts as a character to replace. In "Vesna Kordić" the mark comes last, turns into a closing
 * hyphen and is trimmed, which leaves "vesna-kordic". Hyphens within a name survive: "Kofi
 * Adebayo-Lunde" gives "kofi-adebayo-lunde".
 */
function slug(name: string): string {
  return name
    .toLowerCase()
    .normalize('NFD')
    .replace(/[^a-z]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** The month and day of the calendar day `offset` days from `today` ("YYYY-MM-DD"). */
function monthDayFrom(today: string, offset: number): string {
  // Months count from 0 in `Date.UTC`, hence the minus 1. A day outside the month rolls over:
  // "2025-03-01" with offset -1 asks for day 0 of March and gives "02-28", and "2025-12-31" with
  // offset 1 gives "01-01". The year is dropped from the result but still decides whether February
  // has 29 days.
  const [year, month, day] = today.split('-').map(Number);
  // Built and printed in UTC, so the server's time zone cannot shift the day. Characters 5 to 9 of
  // the ISO string are the month and day.
  return new Date(Date.UTC(year!, month! - 1, day! + offset)).toISOString().slice(5, 10);
}

/**
 * Two people have their birthday on the seed's day and two on each day beside it, so "Born Today"
 * is never empty for a device whose own date is a day behind or ahead of the server's.
 */
const birthdayOffsets = new Map([
  [2, 0],
  [6, 0],
  [3, -1],
  [7, -1],
  [4, 1],
  [8, 1],
]);

/** People rows, with birthdays around `today` (see `birthdayOffsets`). */
export function personRows(today: string): PersonRow[] {
  // The base people come first so that the indexes in `birthdayOffsets` land on them, however many
  // featured people follow. A moved birthday keeps the person's own year: with `today`
  // "2025-06-10", index 2, born 1994-07-28, gets "1994-06-10", and index 3, born 1985-02-19, gets
  // "1985-06-09". Everyone else keeps `born` as written. The table itself is not changed, so a
  // call with another day starts again from the original dates.
  return [...people, ...featuredPeople].map((person, index) => ({
    id: person.id,
    name: person.name,
    profilePath: person.noPortrait ? null : `/qv-person-${slug(person.name)}.jpg`,
    knownForDepartment: person.department,
    popularity: person.popularity,
    biography: person.bio,
    birthday: birthdayOffsets.has(index)
      ? `${person.born?.slice(0, 4)}-${monthDayFrom(today, birthdayOffsets.get(index)!)}`
      : person.born,
    deathday: person.died ?? null,
    placeOfBirth: person.place,
    socialLinks: {
      instagramUrl: person.links?.instagramUrl ?? null,
      tiktokUrl: person.links?.tiktokUrl ?? null,
      xUrl: person.links?.xUrl ?? null,
      facebookUrl: person.links?.facebookUrl ?? null,
      youtubeUrl: person.links?.youtubeUrl ?? null,
      websiteUrl: person.links?.websiteUrl ?? null,
    },
  }));
}
