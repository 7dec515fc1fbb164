import type { Db } from '../model/Db';
import { titleOf } from '../model/titleState';

/** What a picture shows in words, so a newcomer can tell one sample title from another. */
export interface Caption {
  readonly kind: 'title' | 'season' | 'still';
  readonly title: string;
  readonly detail: string | null;
}

/** The caption of a title, season or episode picture path; undefined for any other path. */
export function captionOf(db: Db, path: string): Caption | undefined {
  const episode = db.episodes.find((e) => e.stillPath === path);
  if (episode) {
    const show = titleOf(db, 'show', episode.showId);
    return {
      kind: 'still',
      title: show?.title ?? episode.name,
      detail: `S${episode.seasonNumber} E${episode.episodeNumber} · ${episode.name}`,
    };
  }
  const season = db.seasons.find((s) => s.posterPath === path);
  if (season) {
    const show = titleOf(db, 'show', season.showId);
    return { kind: 'season', title: show?.title ?? season.name, detail: season.name };
  }
  const title = db.titles.find(
    (t) =>
      t.posterPath === path ||
      t.backdropPath === path ||
      t.posters.some((image) => image.filePath === path) ||
      t.backdrops.some((image) => image.filePath === path),
  );
  return title ? { kind: 'title', title: title.title, detail: null } : undefined;
}
