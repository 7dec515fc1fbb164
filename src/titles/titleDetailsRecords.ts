/*
 * Reads show and movie replies into immutable records: the card, the metadata with its videos and
 * images, the previewed people and the related titles. Each fromJson builds its parts from the
 * inside out, and a throw in one of them fails the whole reply. Several keys are read and dropped,
 * which checks their type without keeping the value. Missing images end up as one shared empty
 * set, which the details records show to callers as undefined.
 */
import type { JsonMap } from '../data/json';
import {
  asJsonMap,
  readBool,
  readInt,
  readIntList,
  readList,
  readMapList,
  readMapOrEmpty,
  readNumber,
  readObject,
  readStringList,
  readText,
} from '../data/jsonReaders';
import { MediaImage } from '../data/MediaImage';
import { MediaCard } from '../data/mediaRecords';
import { Season } from '../data/seasonRecords';
import { settings } from '../data/settings';
import { MediaPersonCredit } from './creditRecords';

/** Each list must be a list of objects when present. */
function imageList(json: JsonMap, key: string): MediaImage[] {
  return (readList(json, key) ?? []).map((element) => MediaImage.fromJson(asJsonMap(element)));
}

/**
 * The pictures of a title in three lists, any of which may be empty.
 */
export class MediaImages {
  /**
   * Shared by titles without images, so its lists must never be changed in place.
   */
  static readonly empty = new MediaImages([], [], []);

  constructor(
    readonly backdrops: readonly MediaImage[],
    readonly posters: readonly MediaImage[],
    readonly logos: readonly MediaImage[],
  ) {}

  /**
   * A missing list reads as empty, but a list that is text, or one holding null, throws.
   */
  static fromJson(json: JsonMap): MediaImages {
    return new MediaImages(
      imageList(json, 'backdrops'),
      imageList(json, 'posters'),
      imageList(json, 'logos'),
    );
  }

  /**
   * True only when the three lists are all empty: a title with a single logo and nothing else is
   * not empty.
   */
  get isEmpty(): boolean {
    return this.backdrops.length === 0 && this.posters.length === 0 && this.logos.length === 0;
  }
}

const youtubeWatchOrigin = 'https://www.youtube.com';

/** One video of a title, as its site serves it. */
export class MediaVideo {
  constructor(
    readonly name: string,
    /** The video's key on its site. */
    readonly key: string,
    readonly site: string,
    /** The kind of video, such as a trailer or a teaser. */
    readonly type: string,
    readonly id: string,
  ) {}

  static fromJson(json: JsonMap): MediaVideo {
    // These five values are dropped; reading them makes a wrong type throw. The fields kept below
    // become an empty text when absent, which is why the address getters test the key against an
    // empty text and not undefined.
    readText(json, 'iso_639_1');
    readText(json, 'iso_3166_1');
    readInt(json, 'size');
    readBool(json, 'official');
    readText(json, 'published_at');
    return new MediaVideo(
      readText(json, 'name') ?? '',
      readText(json, 'key') ?? '',
      readText(json, 'site') ?? '',
      readText(json, 'type') ?? '',
      readText(json, 'id') ?? '',
    );
  }

  /** The still YouTube keeps of the video; none without a key. */
  get thumbnailUrl(): string | undefined {
    // Only the key is tested here; the site plays no part, unlike in watchUrl.
    if (this.key === '') return undefined;
    // Trailing slashes are cut so that joining with "/vi/" gives a single slash, whether or not
    // the setting ends in one.
    const base = settings.youtubeThumbnailBase.replace(/\/+$/, '');
    // Encoding keeps the key within one path segment: "a/b" becomes "a%2Fb". The URL constructor
    // throws when the base is not an absolute address.
    return new URL(`${base}/vi/${encodeURIComponent(this.key)}/mqdefault.jpg`).href;
  }

  /** The watch page on YouTube; none for another site (spelled otherwise, too) or without a key. */
  get watchUrl(): string | undefined {
    // The comparison is case-sensitive, so "youtube" gives no address.
    if (this.site !== 'YouTube' || this.key === '') return undefined;
    const url = new URL('/watch', youtubeWatchOrigin);
    // Setting the key as a parameter escapes it, so an "&" in a key cannot start a second
    // parameter.
    url.searchParams.set('v', this.key);
    return url.href;
  }
}

/**
 * Absent images, or a list in place of the object, give the shared empty set, so the metadata
 * records hold a MediaImages in either case.
 */
function imagesOf(json: JsonMap): MediaImages {
  const images = readObject(json, 'images_data');
  return images ? MediaImages.fromJson(images) : MediaImages.empty;
}

/** The "metadata" object of a show; most keys are only checked. */
export class ShowMetadata {
  constructor(
    readonly lastAirDate: string | undefined,
    readonly productionCountryIds: readonly string[],
    readonly videos: readonly MediaVideo[],
    readonly images: MediaImages,
  ) {}

  static fromJson(json: JsonMap): ShowMetadata {
    // The results down to the tagline are dropped on purpose. Removing a line would let a reply
    // with a wrong type under that key through: network ids of ["HBO"] fail the reply because of
    // the reading below.
    readBool(json, 'adult');
    readNumber(json, 'popularity');
    readInt(json, 'vote_count');
    readText(json, 'type');
    readText(json, 'imdb_id');
    readText(json, 'homepage');
    readInt(json, 'number_of_seasons');
    readIntList(json, 'network_ids');
    readIntList(json, 'production_company_ids');
    readInt(json, 'next_episode_to_air_id');
    readInt(json, 'last_episode_to_air_id');
    readText(json, 'tagline');
    return new ShowMetadata(
      readText(json, 'last_air_date'),
      readStringList(json, 'production_country_ids'),
      readMapList(json, 'video_data').map(MediaVideo.fromJson),
      imagesOf(json),
    );
  }
}

/** The "metadata" object of a movie; most keys are only checked. */
export class MovieMetadata {
  constructor(
    /** US dollars. */
    readonly budget: number | undefined,
    /** US dollars. */
    readonly revenue: number | undefined,
    readonly productionCountryIds: readonly string[],
    readonly videos: readonly MediaVideo[],
    readonly images: MediaImages,
  ) {}

  static fromJson(json: JsonMap): MovieMetadata {
    // As for a show, these readings only check types. The set of keys differs, so a change to one
    // list does not carry over to the other.
    readBool(json, 'adult');
    readNumber(json, 'popularity');
    readInt(json, 'vote_count');
    // This is a flag and separate from "video_data", which holds the list of videos kept below.
    readBool(json, 'video');
    readText(json, 'homepage');
    readText(json, 'imdb_id');
    readText(json, 'tagline');
    readIntList(json, 'production_company_ids');
    // Budget and revenue stay undefined when absent, so an unknown amount can be told from a
    // reported 0.
    return new MovieMetadata(
      readInt(json, 'budget'),
      readInt(json, 'revenue'),
      readStringList(json, 'production_country_ids'),
      readMapList(json, 'video_data').map(MediaVideo.fromJson),
      imagesOf(json),
    );
  }
}

/** The reply of "get_show_v1". */
export class ShowDetails {
  constructor(
    readonly card: MediaCard,
    readonly metadata: ShowMetadata,
    readonly seasons: readonly Season[],
    readonly peoplePreview: readonly MediaPersonCredit[],
    readonly recommendationMedia: readonly MediaCard[],
  ) {}

  /**
   * A missing card or metadata is read as an empty object, but one of another type throws:
   * metadata given as [] fails with "Expected JSON map, got Array".
   */
  static fromJson(json: JsonMap): ShowDetails {
    return new ShowDetails(
      MediaCard.fromJson(readMapOrEmpty(json, 'card')),
      ShowMetadata.fromJson(readMapOrEmpty(json, 'metadata')),
      readMapList(json, 'seasons').map(Season.fromJson),
      readMapList(json, 'people_preview').map(MediaPersonCredit.fromJson),
      readMapList(json, 'recommendation_media').map(MediaCard.fromJson),
    );
  }

  /** The show's pictures, none when it has none at all. */
  get imagesIfAny(): MediaImages | undefined {
    return this.metadata.images.isEmpty ? undefined : this.metadata.images;
  }
}

/** The reply of "get_movie_v1". */
export class MovieDetails {
  constructor(
    readonly card: MediaCard,
    readonly metadata: MovieMetadata,
    readonly peoplePreview: readonly MediaPersonCredit[],
    /** Shown under "Related". */
    readonly collectionMedia: readonly MediaCard[],
    readonly recommendationMedia: readonly MediaCard[],
  ) {}

  static fromJson(json: JsonMap): MovieDetails {
    return new MovieDetails(
      MediaCard.fromJson(readMapOrEmpty(json, 'card')),
      MovieMetadata.fromJson(readMapOrEmpty(json, 'metadata')),
      readMapList(json, 'people_preview').map(MediaPersonCredit.fromJson),
      readMapList(json, 'collection_media').map(MediaCard.fromJson),
      readMapList(json, 'recommendation_media').map(MediaCard.fromJson),
    );
  }

  /**
   * Undefined stands for no pictures, so a caller needs one check instead of testing three lists.
   * Otherwise the whole set is returned, and single lists in it may still be empty.
   */
  get imagesIfAny(): MediaImages | undefined {
    return this.metadata.images.isEmpty ? undefined : this.metadata.images;
  }
}
