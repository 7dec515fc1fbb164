/** One GIF the stand-in GIPHY knows: ids look like GIPHY's, the art is drawn from the hue. */
export interface StandInGif {
  readonly id: string;
  /** What a search matches, lower case. */
  readonly tags: string;
  readonly username: string;
  readonly width: number;
  readonly height: number;
  readonly hue: number;
}

function series(prefix: string, count: number, tags: string, username: string, hue: number): StandInGif[] {
  return Array.from({ length: count }, (_, index) => ({
    id: `${prefix}${String(index + 1).padStart(2, '0')}`,
    tags,
    username: index % 3 === 2 ? '' : username,
    // Wide, square and tall, so the grids and the sheet's preview see every shape.
    width: [480, 360, 270][index % 3]!,
    height: 270,
    hue: (hue + index * 23) % 360,
  }));
}

export const standInGifs: readonly StandInGif[] = [
  ...series('qvOrchard', 16, 'the glass orchard glassblower mira castellane', 'quorvelstudio', 140),
  ...series('qvHarbor', 10, 'harbor of small lights lighthouse ferry', 'northlight', 200),
  ...series('qvVelocity', 8, 'velocity car chase action', 'pitlane', 10),
];

const byId = new Map(standInGifs.map((gif) => [gif.id, gif]));

export function standInGif(id: string): StandInGif | undefined {
  return byId.get(id);
}

/** GIFs whose tags hold every word of the query, in catalogue order. */
export function searchStandInGifs(query: string): StandInGif[] {
  const words = query
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length === 0) return [];
  return standInGifs.filter((gif) => words.every((word) => gif.tags.split(' ').includes(word)));
}
