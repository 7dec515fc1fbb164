import { type DateTime, localEpoch, parseJsonDateTime } from '../data/DateTime';
import { ArgumentError } from '../data/errors';
import type { JsonMap } from '../data/json';
import {
  jsonMapOrEmpty,
  jsonTextForm,
  readBool,
  readInt,
  readMapList,
  readOptionalTextForm,
  readText,
} from '../data/jsonReaders';
import { type MediaType, mediaTypeFromWire } from '../data/mediaRecords';
import { parseAbsoluteUrl } from '../data/parseAbsoluteUrl';
import { UserPreview } from '../data/userRecords';

/** None for no value; otherwise the reader's result, or none when reading fails in any way. */
export function parseOptionalJson<T>(value: unknown, read: (json: JsonMap) => T): T | undefined {
  if (value === null || value === undefined) return undefined;
  try {
    return read(jsonMapOrEmpty(value));
  } catch {
    return undefined;
  }
}

/** The value's text form as an address; none for no value, a blank text or one that does not parse. */
export function parseNewsUrl(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = jsonTextForm(value);
  if (text.trim() === '') return undefined;
  return parseAbsoluteUrl(text);
}

export const NewsLayout = { card: 'card', row: 'row' } as const;
export type NewsLayout = (typeof NewsLayout)[keyof typeof NewsLayout];

export class NewsImage {
  constructor(
    readonly url: string,
    /** Interpreted by the news card. */
    readonly aspect: string | undefined,
  ) {}

  static fromJson(json: JsonMap): NewsImage {
    const url = parseNewsUrl(json.url);
    if (url === undefined) throw new ArgumentError('Invalid news image url');
    return new NewsImage(url, readText(json, 'aspect'));
  }
}

/** A label on a news item; the colours stay texts until the card draws them. */
export class NewsLabel {
  constructor(
    readonly text: string,
    readonly textColor: string | undefined,
    readonly backgroundColor: string | undefined,
  ) {}

  static fromJson(json: JsonMap): NewsLabel {
    return new NewsLabel(
      readText(json, 'text') ?? '',
      readText(json, 'text_color'),
      readText(json, 'background_color'),
    );
  }
}

/** The title a news item points to. */
export class NewsRelatedMedia {
  constructor(
    readonly id: number,
    readonly mediaType: MediaType,
    readonly title: string | undefined,
    readonly posterPath: string | undefined,
  ) {}

  static fromJson(json: JsonMap): NewsRelatedMedia {
    return new NewsRelatedMedia(
      readInt(json, 'id') ?? 0,
      mediaTypeFromWire(json.media_type),
      readText(json, 'title'),
      readText(json, 'poster_path'),
    );
  }
}

/** One item of the news feed; its optional parts never fail the item, a broken one is left out. */
export class NewsItem {
  constructor(
    readonly id: string,
    readonly layout: NewsLayout,
    readonly title: string,
    readonly description: string | undefined,
    readonly image: NewsImage | undefined,
    readonly label: NewsLabel | undefined,
    readonly externalUrl: string | undefined,
    readonly deepLink: string | undefined,
    readonly ctaLabel: string | undefined,
    readonly author: UserPreview | undefined,
    readonly relatedMedia: NewsRelatedMedia | undefined,
    readonly publishedAt: DateTime,
  ) {}

  static fromJson(json: JsonMap): NewsItem {
    const published = json.published_at;
    return new NewsItem(
      readOptionalTextForm(json, 'id') ?? '',
      json.layout === 'row' ? 'row' : 'card',
      readText(json, 'title') ?? '',
      readText(json, 'description'),
      parseOptionalJson(json.image, NewsImage.fromJson),
      parseOptionalJson(json.label, NewsLabel.fromJson),
      parseNewsUrl(json.external_url),
      parseNewsUrl(json.deep_link),
      readText(json, 'cta_label'),
      parseOptionalJson(json.author, UserPreview.fromJson),
      parseOptionalJson(json.related_media, NewsRelatedMedia.fromJson),
      published === null || published === undefined
        ? localEpoch
        : parseJsonDateTime(jsonTextForm(published), localEpoch),
    );
  }
}

/** One page of the news feed; it carries no stats. */
export class NewsFeedPage {
  constructor(
    readonly items: readonly NewsItem[],
    readonly nextCursor: string | undefined,
    readonly hasMore: boolean,
  ) {}

  static fromJson(json: JsonMap): NewsFeedPage {
    return new NewsFeedPage(
      readMapList(json, 'items').map(NewsItem.fromJson),
      readText(json, 'next_cursor'),
      readBool(json, 'has_more') ?? false,
    );
  }

  /** The same page with other items. */
  withItems(items: readonly NewsItem[]): NewsFeedPage {
    return new NewsFeedPage(items, this.nextCursor, this.hasMore);
  }
}
