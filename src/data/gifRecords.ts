/*
 * Holds the records behind the GIF sticker views, from stored assets to the items a grid shows.
 * GifAsset is read from JSON and derives its GifMediaContext from the title it carries, and that
 * context identifies the film or show by a short key. GifStickerItem combines a provider GIF or an
 * asset with display data and builds its tile key from them. The constant objects name the modes,
 * actions, reasons and sources, and the interfaces at the end describe grouped lists and results.
 */
import type { JsonMap } from './json';
import { asJsonMap, readList, readMapOrEmpty, readOptionalTextForm, readText } from './jsonReaders';
import { MediaSummary, type MediaType } from './mediaRecords';
import type { ProviderGif } from './ProviderGif';
import { Person } from './personRecords';
import { UserPreview } from './userRecords';

/** The title a sticker is indexed for. */
export class GifMediaContext {
  constructor(
    readonly mediaType: MediaType,
    readonly mediaId: number,
  ) {}

  /** A film stays a film; a show, season or episode is filed under its show. */
  private static forTitle(title: MediaSummary): GifMediaContext {
    // The id is taken over unchanged and only the type is folded: an episode title with id 1399
    // gives the key "show-1399".
    return new GifMediaContext(title.mediaType === 'movie' ? 'movie' : 'show', title.id);
  }

  /** The context of a title; none for a title without a name. */
  static ofTitle(title: MediaSummary): GifMediaContext | undefined {
    return title.title.trim() === '' ? undefined : GifMediaContext.forTitle(title);
  }

  /**
   * Skips the name check of ofTitle, so an asset has a context even when its preview has no title.
   */
  static ofAssetTitle(title: MediaSummary): GifMediaContext {
    return GifMediaContext.forTitle(title);
  }

  toJson(): JsonMap {
    return { media_type: this.mediaType, media_id: this.mediaId };
  }

  /**
   * The type is part of the key because a film and a show can have the same number: "movie-550"
   * and "show-550" are different titles.
   */
  get key(): string {
    return `${this.mediaType}-${this.mediaId}`;
  }
}

/** A GIF sticker indexed for a title. */
export class GifAsset {
  constructor(
    readonly gifLinkMediaId: string,
    readonly providerGifId: string,
    readonly creator: UserPreview,
    readonly mediaPreview: MediaSummary,
    readonly people: readonly Person[],
  ) {}

  /**
   * The link id may arrive as a number, so 12 is read as "12", and both ids fall back to an empty
   * string when absent. An element of people that is no object makes the whole read fail.
   */
  static fromJson(json: JsonMap): GifAsset {
    return new GifAsset(
      readOptionalTextForm(json, 'gif_link_media_id') ?? '',
      readText(json, 'provider_gif_id') ?? '',
      UserPreview.fromJson(readMapOrEmpty(json, 'creator')),
      MediaSummary.fromJson(readMapOrEmpty(json, 'media_preview')),
      (readList(json, 'people') ?? []).map((element) => Person.fromJson(asJsonMap(element))),
    );
  }

  /**
   * Uses the same field names as fromJson, so the two must change together.
   */
  toJson(): JsonMap {
    return {
      gif_link_media_id: this.gifLinkMediaId,
      provider_gif_id: this.providerGifId,
      creator: this.creator.toJson(),
      media_preview: this.mediaPreview.toJson(),
      people: this.people.map((person) => person.toJson()),
    };
  }

  get creatorHandle(): string {
    const username = this.creator.username.trim();
    return username === '' ? '@unknown' : `@${username}`;
  }

  /**
   * Builds a new object on every access, so compare contexts by key and not by identity.
   */
  get mediaContext(): GifMediaContext {
    return GifMediaContext.ofAssetTitle(this.mediaPreview);
  }
}

/**
 * The constant and the type share a name: the first supplies values at run time, the second is the
 * union of those values. The pairs below follow the same pattern.
 */
export const GifAssetMode = { indexed: 'indexed', favorites: 'favorites', recent: 'recent' } as const;
export type GifAssetMode = (typeof GifAssetMode)[keyof typeof GifAssetMode];

export const GifIndexAction = { add: 'add', remove: 'remove' } as const;
export type GifIndexAction = (typeof GifIndexAction)[keyof typeof GifIndexAction];

export const GifPreferenceAction = {
  favorite: 'favorite',
  unfavorite: 'unfavorite',
  markUsed: 'markUsed',
} as const;
export type GifPreferenceAction = (typeof GifPreferenceAction)[keyof typeof GifPreferenceAction];

/**
 * The Record type requires a word for each action, so a new action does not compile until it has
 * one. Only markUsed differs from its own name, as "mark_used".
 */
export const gifPreferenceActionWireWords: Readonly<Record<GifPreferenceAction, string>> = {
  favorite: 'favorite',
  unfavorite: 'unfavorite',
  markUsed: 'mark_used',
};

/**
 * Unrelated and heavilyEdited both map to the reason "other" in the table below, so only the
 * description tells them apart there.
 */
export const GifStickerReportReason = {
  unrelated: 'unrelated',
  inappropriate: 'inappropriate',
  heavilyEdited: 'heavilyEdited',
} as const;
export type GifStickerReportReason = (typeof GifStickerReportReason)[keyof typeof GifStickerReportReason];

/** The reason and the description a sticker report sends. */
export const gifStickerReportTexts: Readonly<
  Record<GifStickerReportReason, { reason: string; description: string }>
> = {
  unrelated: { reason: 'other', description: 'Sticker does not belong to this movie or show.' },
  inappropriate: { reason: 'inappropriate', description: 'Sticker is inappropriate for Quorvel.' },
  heavilyEdited: { reason: 'other', description: 'Sticker is too edited or not a real title sticker.' },
};

/**
 * These values become the start of GifStickerItem.tileKey, so two sources must not share one.
 */
export const GifDisplaySource = {
  recent: 'recent',
  favorites: 'favorites',
  indexed: 'indexed',
  discover: 'discover',
  comment: 'comment',
} as const;
export type GifDisplaySource = (typeof GifDisplaySource)[keyof typeof GifDisplaySource];

/** One sticker as the views show it; search results have no asset. */
export class GifStickerItem {
  /**
   * Stores the values as given and does not check them against each other: handle, context and
   * people are not derived from the asset, so whoever builds an item must keep them in step.
   */
  constructor(
    readonly source: GifDisplaySource,
    /** The GIPHY id. */
    readonly key: string,
    readonly gif: ProviderGif | undefined,
    readonly asset: GifAsset | undefined,
    readonly creatorHandle: string,
    readonly mediaContext: GifMediaContext | undefined,
    readonly mediaTitle: string | undefined,
    readonly people: readonly Person[],
    readonly isFavorite: boolean,
  ) {}

  /** Unique within a grid, also when two sources hold the same GIF. */
  get tileKey(): string {
    // With an asset the link id identifies the tile, so link id "12" among the favorites gives
    // "favorites-12".
    if (this.asset !== undefined) return `${this.source}-${this.asset.gifLinkMediaId}`;
    // Without an asset the GIF id is joined with its context, for example
    // "discover-abc|movie-550", or "discover-abc|none" when there is no context.
    return `${this.source}-${this.key}|${this.mediaContext?.key ?? 'none'}`;
  }
}

export interface GifStickerSections {
  readonly recent: readonly GifStickerItem[];
  readonly favorites: readonly GifStickerItem[];
  readonly indexed: readonly GifStickerItem[];
}

export interface GifAssetsResult {
  readonly assets: readonly GifAsset[];
  /**
   * An empty list does not by itself tell a failure from having no assets; this flag does.
   */
  readonly success: boolean;
}

/**
 * Each list has its own flag, so one can fail while the other is still usable.
 */
export interface GifStickerLists {
  readonly recent: readonly GifStickerItem[];
  readonly favorites: readonly GifStickerItem[];
  readonly recentSucceeded: boolean;
  readonly favoritesSucceeded: boolean;
}

export interface GifIndexedResult {
  readonly items: readonly GifStickerItem[];
  readonly success: boolean;
}

export interface GifDiscoverResult {
  readonly items: readonly GifStickerItem[];
  /**
   * Carries the failure as text; this result has no success flag, unlike GifIndexedResult.
   */
  readonly error?: string | undefined;
}
