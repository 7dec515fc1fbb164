/*
 * Works out how far a list's preview posters fan out and which tiles fill it. The geometry depends
 * on the width alone, while the tiles come from the list's media and person previews; neither half
 * calls the other.
 */
import type { UserList } from '../../data/listRecords';
import type { MediaSummary } from '../../data/mediaRecords';
import type { Person } from '../../data/personRecords';

/** Poster size and the step between fanned posters, from the mosaic's width. */
export class UserListMosaicGeometry {
  constructor(
    readonly posterWidth: number,
    readonly posterHeight: number,
    readonly step: number,
  ) {}

  static forWidth(width: number): UserListMosaicGeometry {
    if (!Number.isFinite(width) || width <= 0) return new UserListMosaicGeometry(67, 100, 32);
    const scale = width < 67 ? width / 67 : 1;
    const posterWidth = 67 * scale;
    // A third of the room beside one poster, held between 0 and 32. Width 100 gives (100 - 67) / 3
    // = 11; from width 163 the step stays at 32.
    const step = Math.min(Math.max((width - posterWidth) / 3, 0), 32);
    return new UserListMosaicGeometry(posterWidth, 100 * scale, step);
  }
}

export type MosaicTile = { kind: 'poster'; media: MediaSummary } | { kind: 'person'; person: Person };

const maxTiles = 4;

/** The first titles, then people to fill the four places. */
export function userListMosaicTiles(list: UserList): MosaicTile[] {
  const posters = list.mediaPreviews
    .slice(0, maxTiles)
    .map((media): MosaicTile => ({ kind: 'poster', media }));
  const people = list.personPreviews
    .slice(0, maxTiles - posters.length)
    .map((person): MosaicTile => ({ kind: 'person', person }));
  return [...posters, ...people];
}
