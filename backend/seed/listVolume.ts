/*
 * Stores a fixed table of public lists together with their items. Owners and collaborators are
 * written as short user keys and become ids only when the lists are stored, so the community has
 * to be seeded before. Each list row is put ahead of its items, which carry its generated id.
 */
import type { Db } from '../model/Db';
import type { ListItemType } from '../model/rows';
import type { SeededCommunity } from './community';
import { personIds } from './people';
import { filmIds, showIds } from './titles';

const day = 24 * 60 * 60 * 1000;

/** A film id the catalogue does not hold: its item has no preview. */
export const missingFilmId = 919_999;

type ItemSeed = [type: ListItemType, id: number, note?: string];

/**
 * The 26 ids from 910101 to 910126 are those of the earlier films in filmography.ts, and the count
 * has to follow that table. This function must stay above `volumeLists`, which calls it while the
 * module loads.
 */
const allFilms = (): ItemSeed[] => [
  ...Object.values(filmIds).map((id): ItemSeed => ['movie', id]),
  ...Array.from({ length: 26 }, (_, i): ItemSeed => ['movie', 910_101 + i]),
];

interface VolumeList {
  owner: string;
  title: string;
  description: string;
  ranked: boolean;
  collaborators: string[];
  items: ItemSeed[];
  /**
   * Counts back to the creation. Keep it at 1 or more, since the list is marked as updated one day
   * later: 3 means created three days ago and updated two days ago.
   */
  daysAgo: number;
}

const volumeLists: VolumeList[] = [
  {
    // 60 items: more than two pages of the list page.
    owner: 'ben',
    title: 'Everything I Watched This Year',
    description: 'Films, shows and one director I cannot stop following.',
    ranked: false,
    collaborators: [],
    items: [
      ...allFilms(),
      ...Object.values(showIds).map((id): ItemSeed => ['show', id]),
      ['person', personIds.mira, 'Worth a list of her own.'],
    ],
    daysAgo: 3,
  },
  {
    // Its first item lost its title: the page numbers the first row it shows 1.
    owner: 'dev',
    title: 'Festival Countdown',
    description: 'Ranked from the morning after.',
    ranked: true,
    collaborators: [],
    items: [
      ['movie', missingFilmId, 'Pulled from the festival.'],
      ['movie', filmIds.meridianLine],
      ['movie', filmIds.polarNight],
      ['show', showIds.tidewater],
    ],
    daysAgo: 6,
  },
  {
    owner: 'hugo',
    title: 'Group Watch Picks',
    description: 'Everyone adds, nobody agrees.',
    ranked: false,
    collaborators: ['ava', 'ben', 'dev', 'elena', 'grace'],
    items: [
      ['show', showIds.fernhill],
      ['movie', filmIds.harbor],
      ['movie', filmIds.reef],
    ],
    daysAgo: 12,
  },
];

/** Lists that exercise paging, an item without a preview and many members. */
export function seedListVolume(db: Db, now: number, community: SeededCommunity): void {
  const userId = (key: string) => community.userIds.get(key) as string;
  for (const seed of volumeLists) {
    const created = now - seed.daysAgo * day;
    const list = db.lists.put({
      id: db.newId(),
      userId: userId(seed.owner),
      title: seed.title,
      description: seed.description,
      isRanked: seed.ranked,
      isPublic: true,
      collaboratorIds: seed.collaborators.map(userId),
      createdAt: created,
      updatedAt: created + day,
    });
    // Positions start at 1 and follow the order of the table. An item without a preview takes one
    // up too, so in "Festival Countdown" the first film that can be shown is stored at position 2.
    seed.items.forEach(([itemType, itemId, note], index) => {
      db.listItems.put({
        id: db.newId(),
        listId: list.id,
        itemId,
        itemType,
        note: note ?? null,
        position: index + 1,
        createdAt: created,
      });
    });
  }
}
