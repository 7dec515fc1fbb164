/*
 * Turns the JSON of conversations, messages, reply previews and reactions into read-only records
 * and back, and reads two kinds of reply. Nested objects go through their own class: a
 * conversation builds its last message, which builds its reply preview, shared media and
 * reactions. Absence is undefined in a record and null in the written JSON. Unknown status and
 * share words become undefined, but a wrong type in a plain text field throws and fails the whole
 * read. Changes go through copyWith, which returns a new record sharing the untouched parts.
 */
import { type DateTime, localEpoch, parseJsonDateTime, toUtcIsoString } from '../data/DateTime';
import type { JsonMap } from '../data/json';
import {
  jsonMapList,
  jsonNumToInt,
  jsonStringList,
  readBool,
  readObject,
  readOptionalTextForm,
  readText,
  readTextForm,
} from '../data/jsonReaders';
import { MediaSummary } from '../data/mediaRecords';
import { UserPreview } from '../data/userRecords';

/** The signed-in user's standing in a conversation. */
export const ParticipantStatus = {
  pending: 'pending',
  accepted: 'accepted',
  declined: 'declined',
  left: 'left',
  removed: 'removed',
} as const;
/**
 * The union of the values above, under the same name as the object, so a word added there joins
 * both the type and the set used for reading.
 */
export type ParticipantStatus = (typeof ParticipantStatus)[keyof typeof ParticipantStatus];

/**
 * Typed as a set of string so that has accepts any word from the wire, not just those already
 * known to be a status.
 */
const participantStatuses = new Set<string>(Object.values(ParticipantStatus));

export function participantStatusFromWire(word: string | undefined): ParticipantStatus | undefined {
  // The cast is sound because the set holds exactly the values of the union. "accepted" passes,
  // while "Accepted" and "archived" give undefined instead of failing the read.
  return word !== undefined && participantStatuses.has(word) ? (word as ParticipantStatus) : undefined;
}

/** What a message shares. */
export const ShareType = { movie: 'movie', show: 'show', person: 'person', list: 'list' } as const;
export type ShareType = (typeof ShareType)[keyof typeof ShareType];

const shareTypes = new Set<string>(Object.values(ShareType));

/**
 * Works as the status reader does: "list" is kept and "episode" gives undefined, so a message with
 * an unknown share type still loads and its preview falls back to other text.
 */
export function shareTypeFromWire(word: string | undefined): ShareType | undefined {
  return word !== undefined && shareTypes.has(word) ? (word as ShareType) : undefined;
}

/** A count read as a number with its fraction dropped; absent is 0. */
function readCount(json: JsonMap, key: string): number {
  const value = json[key];
  // Null counts as absent too. 3.7 gives 3, while a text such as "2" makes jsonNumToInt throw,
  // which fails the whole conversation read.
  return value === null || value === undefined ? 0 : jsonNumToInt(value);
}

/** A change given with the key present replaces the field, even with none; a left-out key keeps it. */
function changed<C extends object, K extends keyof C>(changes: C, key: K, old: C[K]): C[K] {
  // Testing the value with ?? could not tell { title: undefined }, which clears the title, from
  // {}, which keeps it. Own-key presence can.
  return Object.hasOwn(changes, key) ? changes[key] : old;
}

/**
 * The constructor takes its values by name because all four are plain strings, and the compiler
 * would not notice two swapped positional ones.
 */
export interface MessageReactionFields {
  readonly id: string;
  readonly messageId: string;
  readonly userId: string;
  /** One emoji. */
  readonly reaction: string;
}

/** One user's reaction on one message. */
export class MessageReaction implements MessageReactionFields {
  readonly id: string;
  readonly messageId: string;
  readonly userId: string;
  readonly reaction: string;

  constructor(fields: MessageReactionFields) {
    this.id = fields.id;
    this.messageId = fields.messageId;
    this.userId = fields.userId;
    this.reaction = fields.reaction;
  }

  /**
   * Ids may arrive as numbers and are kept as text, so they compare equal to ids held as strings.
   * The emoji must be text or absent. This method is handed straight to map, which also passes an
   * index and the array, so a second parameter here would receive the index.
   */
  static fromJson(json: JsonMap): MessageReaction {
    return new MessageReaction({
      id: readTextForm(json, 'id'),
      messageId: readTextForm(json, 'message_id'),
      userId: readTextForm(json, 'user_id'),
      reaction: readText(json, 'reaction') ?? '',
    });
  }

  toJson(): JsonMap {
    return { id: this.id, message_id: this.messageId, user_id: this.userId, reaction: this.reaction };
  }
}

export interface ReplyPreviewFields {
  readonly id: string;
  readonly senderId: string | undefined;
  readonly content: string;
  readonly shareType: ShareType | undefined;
  readonly summaryText: string | undefined;
  readonly sharedMedia: MediaSummary | undefined;
}

/** The compact copy of a replied-to message. */
export class ReplyPreview implements ReplyPreviewFields {
  readonly id: string;
  readonly senderId: string | undefined;
  readonly content: string;
  readonly shareType: ShareType | undefined;
  readonly summaryText: string | undefined;
  readonly sharedMedia: MediaSummary | undefined;

  constructor(fields: ReplyPreviewFields) {
    this.id = fields.id;
    this.senderId = fields.senderId;
    this.content = fields.content;
    this.shareType = fields.shareType;
    this.summaryText = fields.summaryText;
    this.sharedMedia = fields.sharedMedia;
  }

  /**
   * A shared_media that is not an object reads as undefined, and the && then skips MediaSummary.
   * An unknown share type is dropped in the same quiet way, but a content that is neither text nor
   * absent throws.
   */
  static fromJson(json: JsonMap): ReplyPreview {
    const media = readObject(json, 'shared_media');
    return new ReplyPreview({
      id: readTextForm(json, 'id'),
      senderId: readOptionalTextForm(json, 'sender_id'),
      content: readText(json, 'content') ?? '',
      shareType: shareTypeFromWire(readText(json, 'share_type')),
      summaryText: readText(json, 'summary_text'),
      sharedMedia: media && MediaSummary.fromJson(media),
    });
  }

  /** The quoted text: summary, content, the shared title's name, else what kind was shared. */
  get previewText(): string {
    // Trimming makes a blank text count as missing. With a summary of two spaces and the content "
    // Earlier ", the result is "Earlier".
    const summary = this.summaryText?.trim() ?? '';
    if (summary !== '') return summary;
    const content = this.content.trim();
    if (content !== '') return content;
    // The title is returned as it is, without the blank check used for the two texts above.
    if (this.sharedMedia) return this.sharedMedia.title;
    return this.shareType === undefined ? 'Message' : quotedShareNames[this.shareType];
  }

  /**
   * Each absent value is written as null so that every key is present in the output. The tests
   * compare these keys in order.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      sender_id: this.senderId ?? null,
      content: this.content,
      share_type: this.shareType ?? null,
      summary_text: this.summaryText ?? null,
      shared_media: this.sharedMedia?.toJson() ?? null,
    };
  }
}

/**
 * The optional keys may be left out when a message is built by hand. senderId and createdAt must
 * be named even when they are undefined, so a caller has to state that they are unknown.
 */
export interface DirectMessageFields {
  readonly id: string;
  readonly senderId: string | undefined;
  readonly conversationId: string;
  readonly content: string;
  readonly shareType?: ShareType | undefined;
  readonly summaryText?: string | undefined;
  readonly sharedMedia?: MediaSummary | undefined;
  readonly replyToMessageId?: string | undefined;
  readonly replyPreview?: ReplyPreview | undefined;
  readonly createdAt: DateTime | undefined;
  readonly reactions?: readonly MessageReaction[];
}

/** What `DirectMessage.copyWith` may change; a key given as undefined sets the field to none. */
export interface DirectMessageChanges {
  readonly summaryText?: string | undefined;
  readonly sharedMedia?: MediaSummary | undefined;
  readonly replyPreview?: ReplyPreview | undefined;
  /**
   * Unlike the other three, undefined here keeps the old reactions; an empty array is the way to
   * clear them.
   */
  readonly reactions?: readonly MessageReaction[];
}

/** One message. */
export class DirectMessage {
  readonly id: string;
  readonly senderId: string | undefined;
  readonly conversationId: string;
  readonly content: string;
  readonly shareType: ShareType | undefined;
  readonly summaryText: string | undefined;
  readonly sharedMedia: MediaSummary | undefined;
  readonly replyToMessageId: string | undefined;
  readonly replyPreview: ReplyPreview | undefined;
  readonly createdAt: DateTime | undefined;
  readonly reactions: readonly MessageReaction[];

  /**
   * Values are stored by reference, without cloning, so the caller must not alter an array after
   * passing it in. Reactions left out become an empty list, which lets readers loop without a
   * check.
   */
  constructor(fields: DirectMessageFields) {
    this.id = fields.id;
    this.senderId = fields.senderId;
    this.conversationId = fields.conversationId;
    this.content = fields.content;
    this.shareType = fields.shareType;
    this.summaryText = fields.summaryText;
    this.sharedMedia = fields.sharedMedia;
    this.replyToMessageId = fields.replyToMessageId;
    this.replyPreview = fields.replyPreview;
    this.createdAt = fields.createdAt;
    this.reactions = fields.reactions ?? [];
  }

  /** The one line that stands for the message in lists and reply banners. */
  get listPreviewText(): string {
    // Same order of choices as the reply preview, blank texts skipped. Only the last fallback
    // differs: a shared movie without text or media reads "Sent a Movie" here and "Movie" when
    // quoted.
    const summary = this.summaryText?.trim() ?? '';
    if (summary !== '') return summary;
    const content = this.content.trim();
    if (content !== '') return content;
    if (this.sharedMedia) return this.sharedMedia.title;
    return this.shareType === undefined ? 'Message' : sentShareTexts[this.shareType];
  }

  /** Where messages are ordered by time, one without a time counts as the epoch. */
  get sortTime(): number {
    return (this.createdAt ?? localEpoch).microsecondsSinceEpoch;
  }

  /**
   * A missing time stays undefined here, whereas a conversation falls back to the epoch. Reactions
   * that are not a list read as empty, but one bad reaction or reply text inside throws and fails
   * the whole message.
   */
  static fromJson(json: JsonMap): DirectMessage {
    const media = readObject(json, 'shared_media');
    const reply = readObject(json, 'reply_preview');
    return new DirectMessage({
      id: readTextForm(json, 'id'),
      senderId: readOptionalTextForm(json, 'sender_id'),
      conversationId: readTextForm(json, 'conversation_id'),
      content: readText(json, 'content') ?? '',
      shareType: shareTypeFromWire(readText(json, 'share_type')),
      summaryText: readText(json, 'summary_text'),
      sharedMedia: media && MediaSummary.fromJson(media),
      replyToMessageId: readOptionalTextForm(json, 'reply_to_message_id'),
      replyPreview: reply && ReplyPreview.fromJson(reply),
      createdAt: parseJsonDateTime(json.created_at),
      reactions: jsonMapList(json.reactions).map(MessageReaction.fromJson),
    });
  }

  /**
   * The time is written in UTC whatever zone it was created in, so reading it back gives the same
   * moment but not the original zone. Nested records are converted by their own toJson.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      sender_id: this.senderId ?? null,
      conversation_id: this.conversationId,
      content: this.content,
      share_type: this.shareType ?? null,
      summary_text: this.summaryText ?? null,
      shared_media: this.sharedMedia?.toJson() ?? null,
      reply_to_message_id: this.replyToMessageId ?? null,
      reply_preview: this.replyPreview?.toJson() ?? null,
      created_at: toUtcIsoString(this.createdAt) ?? null,
      reactions: this.reactions.map((reaction) => reaction.toJson()),
    };
  }

  /**
   * Spreading this copies the instance's own fields and not the getters, which live on the
   * prototype. The listed keys must follow the spread, or the old values would overwrite the
   * changes.
   */
  copyWith(changes: DirectMessageChanges): DirectMessage {
    return new DirectMessage({
      ...this,
      summaryText: changed(changes, 'summaryText', this.summaryText),
      sharedMedia: changed(changes, 'sharedMedia', this.sharedMedia),
      replyPreview: changed(changes, 'replyPreview', this.replyPreview),
      reactions: changes.reactions ?? this.reactions,
    });
  }
}

/**
 * Record over ShareType makes the compiler demand a text for each share type. The tables stand
 * below the classes that use them, which works because the getters read them when called, after
 * the module has loaded.
 */
const sentShareTexts: Record<ShareType, string> = {
  movie: 'Sent a Movie',
  show: 'Sent a Show',
  person: 'Sent a Person',
  list: 'Sent a List',
};

const quotedShareNames: Record<ShareType, string> = {
  movie: 'Movie',
  show: 'Show',
  person: 'Person',
  list: 'List',
};

export interface ConversationFields {
  readonly id: string;
  readonly participants: readonly string[];
  readonly participantPreviews: readonly UserPreview[];
  readonly title: string | undefined;
  readonly picture: string | undefined;
  readonly conversationType: string | undefined;
  /**
   * Required and never undefined: fromJson puts the epoch in place of a missing or unreadable
   * time, so conversations can be compared by it without a check.
   */
  readonly updatedAt: DateTime;
  readonly myStatus: ParticipantStatus | undefined;
  readonly unreadCount: number;
  readonly lastMessage: DirectMessage | undefined;
}

/** What `Conversation.copyWith` may change; title, picture and last message given as undefined become none. */
export interface ConversationChanges {
  /**
   * For the time and the count, undefined means keep, since a conversation must have both.
   */
  readonly updatedAt?: DateTime;
  readonly unreadCount?: number;
  readonly lastMessage?: DirectMessage | undefined;
  readonly title?: string | undefined;
  readonly picture?: string | undefined;
}

/** One conversation as the inbox lists it. */
export class Conversation implements ConversationFields {
  readonly id: string;
  readonly participants: readonly string[];
  readonly participantPreviews: readonly UserPreview[];
  readonly title: string | undefined;
  readonly picture: string | undefined;
  readonly conversationType: string | undefined;
  readonly updatedAt: DateTime;
  readonly myStatus: ParticipantStatus | undefined;
  readonly unreadCount: number;
  readonly lastMessage: DirectMessage | undefined;

  constructor(fields: ConversationFields) {
    this.id = fields.id;
    this.participants = fields.participants;
    this.participantPreviews = fields.participantPreviews;
    this.title = fields.title;
    this.picture = fields.picture;
    this.conversationType = fields.conversationType;
    this.updatedAt = fields.updatedAt;
    this.myStatus = fields.myStatus;
    this.unreadCount = fields.unreadCount;
    this.lastMessage = fields.lastMessage;
  }

  /**
   * Lenient about absence and strict about type. Participants that are not a list give an empty
   * one, and an unknown status gives undefined, but a numeric title or a text count throws. A bad
   * last message also fails the conversation that holds it.
   */
  static fromJson(json: JsonMap): Conversation {
    const last = readObject(json, 'last_message');
    return new Conversation({
      id: readTextForm(json, 'id'),
      participants: jsonStringList(json.participants),
      participantPreviews: jsonMapList(json.participant_previews).map(UserPreview.fromJson),
      title: readText(json, 'title'),
      picture: readText(json, 'picture'),
      conversationType: readText(json, 'conversation_type'),
      updatedAt: parseJsonDateTime(json.updated_at, localEpoch),
      myStatus: participantStatusFromWire(readText(json, 'my_status')),
      unreadCount: readCount(json, 'unread_count'),
      lastMessage: last && DirectMessage.fromJson(last),
    });
  }

  /**
   * The participants are copied into a new array, so changing the JSON afterwards cannot change
   * this record's list.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      participants: [...this.participants],
      participant_previews: this.participantPreviews.map((preview) => preview.toJson()),
      title: this.title ?? null,
      picture: this.picture ?? null,
      conversation_type: this.conversationType ?? null,
      updated_at: toUtcIsoString(this.updatedAt) ?? null,
      my_status: this.myStatus ?? null,
      unread_count: this.unreadCount,
      last_message: this.lastMessage?.toJson() ?? null,
    };
  }

  /** Typed "group", or more than two members. */
  get isGroup(): boolean {
    // Either sign is enough: two members typed "group" make a group, and so do three members with
    // no type. Two members without that type do not.
    return this.conversationType === 'group' || this.participants.length > 2;
  }

  /** A later preview of the same id replaces an earlier one. */
  get participantPreviewsById(): ReadonlyMap<string, UserPreview> {
    // Builds a new map on each read, so code with many lookups should hold on to the result.
    return new Map(this.participantPreviews.map((preview) => [preview.id, preview]));
  }

  /**
   * Takes undefined so that a message's senderId can be passed unchecked. An undefined or empty id
   * returns before the map is built.
   */
  participantPreview(userId: string | undefined): UserPreview | undefined {
    if (userId === undefined || userId === '') return undefined;
    return this.participantPreviewsById.get(userId);
  }

  /** The first other member; a conversation with oneself shows oneself. */
  otherParticipant(signedInUserId: string | undefined): UserPreview | undefined {
    // With participants u1 and u2 and u1 signed in, this picks u2. When nobody is signed in there
    // is no self to skip, so the first member is taken.
    const otherId =
      signedInUserId === undefined
        ? this.participants[0]
        : this.participants.find((id) => id !== signedInUserId);
    // The fallback covers two cases: no other member exists, or the other member has no preview.
    // In both the signed-in user's own preview is shown if there is one.
    return this.participantPreview(otherId) ?? this.participantPreview(signedInUserId);
  }

  /** The title whenever there is one, even an empty one; never the other member's full name. */
  displayName(signedInUserId: string | undefined): string {
    if (this.title !== undefined) return this.title;
    // Without a title or a usable preview the name is an empty string, so callers always get text.
    return this.otherParticipant(signedInUserId)?.username ?? '';
  }

  get smallPictureUrl(): string | undefined {
    if (this.picture === undefined || this.picture === '') return undefined;
    // The name of the small picture is derived, not looked up: "p.jpg" becomes "p_small.jpg". A
    // picture without ".jpg" in it comes back unchanged.
    return this.picture.replace('.jpg', '_small.jpg');
  }

  /**
   * An unread count of 0 is applied, because ?? passes over only null and undefined. Title,
   * picture and last message go by key presence instead, so they can be cleared.
   */
  copyWith(changes: ConversationChanges): Conversation {
    return new Conversation({
      ...this,
      updatedAt: changes.updatedAt ?? this.updatedAt,
      unreadCount: changes.unreadCount ?? this.unreadCount,
      lastMessage: changed(changes, 'lastMessage', this.lastMessage),
      title: changed(changes, 'title', this.title),
      picture: changed(changes, 'picture', this.picture),
    });
  }
}

/** One page of a conversation's messages, in the reply's order. */
export class MessagesPage {
  constructor(
    readonly items: readonly DirectMessage[],
    readonly hasMore: boolean,
    readonly nextCursor: string | undefined,
  ) {}

  /**
   * A missing has_more reads as false, so a reply without it ends the paging. A numeric cursor
   * such as 17 is kept as the text "17".
   */
  static fromJson(json: JsonMap): MessagesPage {
    return new MessagesPage(
      jsonMapList(json.items).map(DirectMessage.fromJson),
      readBool(json, 'has_more') ?? false,
      readOptionalTextForm(json, 'next_cursor'),
    );
  }
}

/** The reply of creating a conversation. */
export class CreateConversationResult {
  constructor(
    readonly success: boolean,
    readonly conversationId: string | undefined,
  ) {}

  /**
   * Success must be stated: a reply without it counts as failed. The id is read separately and may
   * be undefined in either case.
   */
  static fromJson(json: JsonMap): CreateConversationResult {
    return new CreateConversationResult(
      readBool(json, 'success') ?? false,
      readOptionalTextForm(json, 'conversation_id'),
    );
  }
}

/** The session entry of the message cache, read back. */
export interface CachedConversations {
  readonly conversations: readonly Conversation[];
  readonly messageRequests: readonly Conversation[];
}
