import { ContentType, contentTypeWireWords } from './ContentType';
import { type DateTime, parseJsonDateTime, toUtcIsoString } from './DateTime';
import { GifAsset } from './gifRecords';
import type { JsonMap } from './json';
import {
  jsonTextForm,
  readBool,
  readInt,
  readMapList,
  readMapOrEmpty,
  readObject,
  readOptionalTextForm,
  readText,
} from './jsonReaders';
import { UserPreview } from './userRecords';

export interface CommentFields {
  id: string;
  userId: string;
  contentType: ContentType;
  contentId: string;
  commentText: string;
  gifAttachment?: JsonMap | undefined;
  gifId?: string | undefined;
  commentLanguage?: string | undefined;
  likesCount: number;
  isLikedByUser: boolean;
  repliesCount: number;
  author: UserPreview;
  createdAt?: DateTime | undefined;
  updatedAt?: DateTime | undefined;
}

/** The word of a content type that a reply carries: any other word is the member none. */
export function readContentType(value: unknown): ContentType {
  return ContentType.parse(typeof value === 'string' ? value : undefined);
}

function trimmedText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = jsonTextForm(value).trim();
  return text === '' ? undefined : text;
}

/** One comment or reply. A reply is attached with content type comment to its top-level comment. */
export class Comment implements CommentFields {
  readonly id: string;
  readonly userId: string;
  readonly contentType: ContentType;
  readonly contentId: string;
  readonly commentText: string;
  /** The attached sticker in the form of a `GifAsset`. */
  readonly gifAttachment: JsonMap | undefined;
  /** The provider GIF id kept on the comment itself. */
  readonly gifId: string | undefined;
  /** The language the backend detected in the text. */
  readonly commentLanguage: string | undefined;
  readonly likesCount: number;
  readonly isLikedByUser: boolean;
  readonly repliesCount: number;
  readonly author: UserPreview;
  readonly createdAt: DateTime | undefined;
  readonly updatedAt: DateTime | undefined;

  constructor(fields: CommentFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.contentType = fields.contentType;
    this.contentId = fields.contentId;
    this.commentText = fields.commentText;
    this.gifAttachment = fields.gifAttachment;
    this.gifId = fields.gifId;
    this.commentLanguage = fields.commentLanguage;
    this.likesCount = fields.likesCount;
    this.isLikedByUser = fields.isLikedByUser;
    this.repliesCount = fields.repliesCount;
    this.author = fields.author;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  static fromJson(json: JsonMap): Comment {
    return new Comment({
      id: jsonTextForm(json.id),
      userId: jsonTextForm(json.user_id),
      contentType: readContentType(json.content_type),
      contentId: jsonTextForm(json.content_id),
      commentText: readText(json, 'comment_text') ?? '',
      gifAttachment: readObject(json, 'gif_attachment'),
      gifId: readOptionalTextForm(json, 'gif_id'),
      commentLanguage: readText(json, 'comment_language'),
      likesCount: readInt(json, 'likes_count') ?? 0,
      isLikedByUser: readBool(json, 'is_liked_by_user') ?? false,
      repliesCount: readInt(json, 'replies_count') ?? 0,
      author: UserPreview.fromJson(readMapOrEmpty(json, 'author')),
      createdAt: parseJsonDateTime(json.created_at),
      updatedAt: parseJsonDateTime(json.updated_at),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      user_id: this.userId,
      content_type: contentTypeWireWords[this.contentType],
      content_id: this.contentId,
      comment_text: this.commentText,
      gif_attachment: this.gifAttachment ?? null,
      gif_id: this.gifId ?? null,
      comment_language: this.commentLanguage ?? null,
      likes_count: this.likesCount,
      is_liked_by_user: this.isLikedByUser,
      replies_count: this.repliesCount,
      author: this.author.toJson(),
      created_at: toUtcIsoString(this.createdAt) ?? null,
      updated_at: toUtcIsoString(this.updatedAt) ?? null,
    };
  }

  /**
   * The provider id of the comment's sticker: the attachment's "provider_gif_id" (its "gif_id" when
   * that is absent), else the comment's own gif_id; blank values count as none.
   */
  get gifProviderId(): string | undefined {
    const attachment = this.gifAttachment;
    if (attachment) {
      const fromAttachment = attachment.provider_gif_id ?? attachment.gif_id;
      const id = trimmedText(fromAttachment);
      if (id !== undefined) return id;
    }
    return trimmedText(this.gifId);
  }

  /** The attached sticker, none when there is none or it cannot be read. */
  get gifAsset(): GifAsset | undefined {
    if (!this.gifAttachment) return undefined;
    try {
      return GifAsset.fromJson(this.gifAttachment);
    } catch {
      return undefined;
    }
  }

  copyWith(changes: { likesCount?: number; isLikedByUser?: boolean; repliesCount?: number }): Comment {
    return new Comment({
      ...this,
      likesCount: changes.likesCount ?? this.likesCount,
      isLikedByUser: changes.isLikedByUser ?? this.isLikedByUser,
      repliesCount: changes.repliesCount ?? this.repliesCount,
    });
  }

  /** Liking adds one without a ceiling; unliking takes one away, kept within 0 to 999999. */
  withToggledLike(): Comment {
    if (!this.isLikedByUser) return this.copyWith({ isLikedByUser: true, likesCount: this.likesCount + 1 });
    return this.copyWith({
      isLikedByUser: false,
      likesCount: Math.min(Math.max(this.likesCount - 1, 0), 999999),
    });
  }
}

/** One page of comments. */
export class CommentsPage {
  constructor(
    readonly items: readonly Comment[],
    readonly hasMore: boolean,
    readonly nextCursor: string | undefined,
  ) {}

  static fromJson(json: JsonMap): CommentsPage {
    readInt(json, 'total_count');
    return new CommentsPage(
      readMapList(json, 'items').map(Comment.fromJson),
      readBool(json, 'has_more') ?? false,
      readText(json, 'next_cursor'),
    );
  }
}

/** The reply of "toggle_like": nothing in it is used; that it could be read is the result. */
// biome-ignore lint/complexity/noStaticOnlyClass: a reply record that keeps nothing of its reply
export class LikeToggleResult {
  static fromJson(json: JsonMap): LikeToggleResult {
    readText(json, 'action');
    return new LikeToggleResult();
  }
}
