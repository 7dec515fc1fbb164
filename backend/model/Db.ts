/*
 * Holds every table of an in-memory database, with the operations that must span several tables at
 * once. Each table derives a row's key from the row itself, so a lookup must build its key from
 * the same parts in the same order. Writes that belong together run inside `transaction`, which
 * opens all tables, then commits or rolls back all of them. `toJSON` and `fromJSON` turn the state
 * into plain rows and back, recomputing keys and indexes on load. The removal methods call one
 * another so that likes, comments and replies go with the content they hang on.
 */
import { randomUUID } from 'node:crypto';
import { isJsonObject } from '../http/jsonBody';
import type { ConversationMemberRow, ConversationRow, MessageReactionRow, MessageRow } from './messaging';
import type {
  AlertOverrideRow,
  AnalyticsSessionRow,
  BlockRow,
  CommentRow,
  CreditRow,
  CuratedListRow,
  EpisodeRow,
  FavoritePersonRow,
  FlagRow,
  FollowRow,
  GifAssetRow,
  GifPreferenceRow,
  LikeRow,
  ListItemRow,
  ListRow,
  LogMediaType,
  LogRow,
  MediaStateRow,
  MiniGenreRow,
  NewsRow,
  OnboardingReportRow,
  PersonRow,
  ProfileRow,
  ProviderRow,
  SavedContentRow,
  SeasonRow,
  TitleRow,
  TitleType,
  VersionConfigRow,
  WatchOfferRow,
} from './rows';
import { compositeKey, Table } from './Table';
import { logVisibleTo, visibleContentOwner } from './visibility';

export function titleKey(mediaType: TitleType, id: number): string {
  return compositeKey(mediaType, id);
}

/**
 * Must give the same string as the grouping function of `logsByTitle`, which calls it, or a read
 * of that index finds no rows.
 */
export function logTitleGroup(mediaType: LogMediaType, mediaId: number): string {
  return compositeKey(mediaType, mediaId);
}

export function logUserTitleGroup(userId: string, mediaType: LogMediaType, mediaId: number): string {
  return compositeKey(userId, mediaType, mediaId);
}

/** The kinds of user text the translation function is asked for. */
export type TranslatableType = 'media_log' | 'comment' | 'message';

/**
 * `fromJSON` compares both constants exactly, so changing either one makes states saved earlier
 * unreadable.
 */
const dbFormat = 'quorvel-stand-in-db';
const dbVersion = 1;

/** The whole in-memory state of the stand-in backend's database. */
export class Db {
  readonly titles = new Table<TitleRow>((r) => titleKey(r.mediaType, r.id));
  readonly seasons = new Table<SeasonRow>((r) => compositeKey(r.showId, r.seasonNumber));
  /**
   * The separator keeps neighbouring numbers apart: for show 7, season 1 episode 12 and season 11
   * episode 2 would both be "7112" if simply joined.
   */
  readonly episodes = new Table<EpisodeRow>((r) => compositeKey(r.showId, r.seasonNumber, r.episodeNumber));
  readonly people = new Table<PersonRow>((r) => String(r.id));
  /**
   * One person can hold several credits on a title as long as kind, role key or character differs.
   * A missing character counts as an empty string, so two credits that differ only in that way
   * share one key and the later put replaces the earlier.
   */
  readonly credits = new Table<CreditRow>((r) =>
    compositeKey(r.mediaType, r.mediaId, r.personId, r.kind, r.roleKey, r.character ?? ''),
  );
  readonly providers = new Table<ProviderRow>((r) => String(r.providerId));
  readonly watchOffers = new Table<WatchOfferRow>((r) =>
    compositeKey(r.mediaType, r.mediaId, r.region, r.providerId, r.availabilityType),
  );
  readonly profiles = new Table<ProfileRow>((r) => r.id);
  readonly logs = new Table<LogRow>((r) => r.id);
  /** Logs by author, by log kind and title (`logTitleGroup`), and by both (`logUserTitleGroup`). */
  readonly logsByUser = this.logs.index((log) => log.userId);
  /**
   * The indexes are built from `logs`, so they have to be declared after it: field initialisers
   * run in order. Author, media type and media id must not be edited in place on a stored log,
   * since only a put, delete or rollback moves a row between groups.
   */
  readonly logsByTitle = this.logs.index((log) => logTitleGroup(log.mediaType, log.mediaId));
  readonly logsByUserTitle = this.logs.index((log) =>
    logUserTitleGroup(log.userId, log.mediaType, log.mediaId),
  );
  /**
   * Direction is part of the key: u1 following u2 and u2 following u1 are two separate rows.
   * Blocks work the same way.
   */
  readonly follows = new Table<FollowRow>((r) => compositeKey(r.followerId, r.followeeId));
  readonly blocks = new Table<BlockRow>((r) => compositeKey(r.blockerId, r.blockedId));
  readonly lists = new Table<ListRow>((r) => r.id);
  readonly listItems = new Table<ListItemRow>((r) => r.id);
  readonly savedContent = new Table<SavedContentRow>((r) =>
    compositeKey(r.userId, r.contentType, r.contentId),
  );
  readonly mediaStates = new Table<MediaStateRow>((r) => compositeKey(r.userId, r.mediaType, r.mediaId));
  readonly likes = new Table<LikeRow>((r) => compositeKey(r.userId, r.contentType, r.contentId));
  readonly comments = new Table<CommentRow>((r) => r.id);
  readonly favoritePeople = new Table<FavoritePersonRow>((r) => compositeKey(r.userId, r.personId));
  readonly alertOverrides = new Table<AlertOverrideRow>((r) =>
    compositeKey(r.userId, r.targetType, r.targetId),
  );
  readonly flags = new Table<FlagRow>((r) => r.id);
  readonly gifAssets = new Table<GifAssetRow>((r) => r.id);
  readonly gifPreferences = new Table<GifPreferenceRow>((r) => compositeKey(r.userId, r.gifLinkMediaId));
  readonly news = new Table<NewsRow>((r) => r.id);
  readonly miniGenres = new Table<MiniGenreRow>((r) => r.slug);
  readonly curatedLists = new Table<CuratedListRow>((r) => r.listId);
  readonly analyticsSessions = new Table<AnalyticsSessionRow>((r) => r.id);
  readonly onboardingReports = new Table<OnboardingReportRow>((r) => r.id);
  readonly versionConfigs = new Table<VersionConfigRow>((r) => r.platform);
  readonly conversations = new Table<ConversationRow>((r) => r.id);
  readonly conversationMembers = new Table<ConversationMemberRow>((r) =>
    compositeKey(r.conversationId, r.userId),
  );
  readonly messages = new Table<MessageRow>((r) => r.id);
  readonly messageReactions = new Table<MessageReactionRow>((r) => r.id);

  newId(): string {
    return randomUUID();
  }

  static createEmpty(): Db {
    return new Db();
  }

  /**
   * Runs one call as a transaction: when the work raises, every table is left as it was before,
   * whatever the work wrote or changed in place before raising. The work must not await.
   */
  transaction<T>(work: () => T): T {
    // Every table the model holds, listed for persistence or not.
    const tables = Object.values(this).filter((value): value is Table<unknown> => value instanceof Table);
    // Opening happens outside the `try`, so a nested call, which fails here because a transaction
    // is already open, does not roll back the outer one's tables itself. The error reaches the
    // outer work, which undoes everything unless it catches it.
    for (const table of tables) table.begin();
    try {
      const result = work();
      // Commit drops the rows kept aside, so from here on the changes can no longer be undone.
      for (const table of tables) table.commit();
      return result;
    } catch (error) {
      for (const table of tables) table.rollback();
      throw error;
    }
  }

  /**
   * The names here become the keys of the saved state, so renaming one leaves its rows unread when
   * an older save is loaded. A table left out still takes part in transactions but is not saved.
   */
  private tables(): Record<string, Table<unknown>> {
    return {
      titles: this.titles,
      seasons: this.seasons,
      episodes: this.episodes,
      people: this.people,
      credits: this.credits,
      providers: this.providers,
      watchOffers: this.watchOffers,
      profiles: this.profiles,
      logs: this.logs,
      follows: this.follows,
      blocks: this.blocks,
      lists: this.lists,
      listItems: this.listItems,
      savedContent: this.savedContent,
      mediaStates: this.mediaStates,
      likes: this.likes,
      comments: this.comments,
      favoritePeople: this.favoritePeople,
      alertOverrides: this.alertOverrides,
      flags: this.flags,
      gifAssets: this.gifAssets,
      gifPreferences: this.gifPreferences,
      news: this.news,
      miniGenres: this.miniGenres,
      curatedLists: this.curatedLists,
      analyticsSessions: this.analyticsSessions,
      onboardingReports: this.onboardingReports,
      versionConfigs: this.versionConfigs,
      conversations: this.conversations,
      conversationMembers: this.conversationMembers,
      messages: this.messages,
      messageReactions: this.messageReactions,
    } as Record<string, Table<unknown>>;
  }

  /**
   * Keys are not written, because they can be computed from the rows. Outside a transaction the
   * arrays hold the live row objects, so later in-place changes show through until the result is
   * serialised.
   */
  toJSON(): { format: string; version: number; tables: Record<string, unknown[]> } {
    const tables: Record<string, unknown[]> = {};
    for (const [name, table] of Object.entries(this.tables())) tables[name] = table.all();
    return { format: dbFormat, version: dbVersion, tables };
  }

  /** Reads what `toJSON` wrote; tables it does not know are ignored, missing ones stay empty. */
  static fromJSON(json: unknown): Db {
    if (
      !isJsonObject(json) ||
      json.format !== dbFormat ||
      json.version !== dbVersion ||
      !isJsonObject(json.tables)
    ) {
      throw new Error('Not a saved stand-in database');
    }
    // Rows go into a new instance, so a save that fails halfway through leaves no partly filled
    // database in the caller's hands.
    const db = new Db();
    const saved = json.tables;
    for (const [name, table] of Object.entries(db.tables())) {
      const rows = Object.hasOwn(saved, name) ? saved[name] : undefined;
      if (rows === undefined) continue;
      // A table saved as null is not treated as missing: it reaches this check and raises.
      if (!Array.isArray(rows)) throw new Error(`Saved table ${name} is not a list`);
      for (const row of rows) {
        if (!isJsonObject(row)) throw new Error(`Saved table ${name} holds a row that is not an object`);
        // `put` computes the key and fills the indexes. If two saved rows have the same key, the
        // later one wins. Beyond being an object, a row's fields are not checked.
        table.put(row);
      }
    }
    return db;
  }

  /** The user text a translation is asked for, when the caller may read it. */
  translatableText(
    resourceType: TranslatableType,
    resourceId: string,
    callerId: string | null,
  ): string | null {
    // Null stands for a missing row as well as for one the caller may not read, so the two cannot
    // be told apart from the result.
    if (resourceType === 'media_log') {
      const log = this.logs.get(resourceId);
      return log && logVisibleTo(this, callerId, log) ? log.review : null;
    }
    if (resourceType === 'comment') {
      const comment = this.comments.get(resourceId);
      return comment && visibleContentOwner(this, callerId, 'comment', resourceId) !== undefined
        ? comment.text
        : null;
    }
    // A message is read only by the conversation's current members.
    const message = this.messages.get(resourceId);
    if (!message || callerId === null) return null;
    // Pending members can read too, so a message request can be translated before it is accepted;
    // declined, left and removed members get null.
    const member = this.conversationMembers.get(compositeKey(message.conversationId, callerId));
    return member && (member.status === 'accepted' || member.status === 'pending') ? message.content : null;
  }

  // Removals that keep the tables consistent with each other.

  /** Deletes a log with its likes, comments, pins and replies. */
  removeLog(logId: string): LogRow | undefined {
    const log = this.logs.get(logId);
    if (!log) return undefined;
    this.logs.delete(logId);
    this.removeContent('media_log', logId);
    const author = this.profiles.get(log.userId);
    // When `removeUser` is the caller the profile is already gone, so this step is skipped.
    if (author) author.pins = author.pins.filter((pin) => pin.logId !== logId);
    return log;
  }

  /**
   * Takes the list's items, saves, curated entry, likes and comments with it. Returns the removed
   * row, or undefined with nothing changed when the id is unknown.
   */
  removeList(listId: string): ListRow | undefined {
    const list = this.lists.get(listId);
    if (!list) return undefined;
    this.lists.delete(listId);
    this.listItems.deleteWhere((item) => item.listId === listId);
    this.savedContent.deleteWhere((saved) => saved.contentId === listId);
    this.curatedLists.delete(listId);
    this.removeContent('list', listId);
    return list;
  }

  /** Deletes a comment and, for a top-level comment, its replies. */
  removeComment(commentId: string): CommentRow | undefined {
    const comment = this.comments.get(commentId);
    if (!comment) return undefined;
    // The row goes before its replies, so reaching the same comment again finds nothing and the
    // recursion ends.
    this.comments.delete(commentId);
    this.removeContent('comment', commentId);
    return comment;
  }

  /** Everything attached to a piece of content: likes and comments (with their replies). */
  removeContent(contentType: string, contentId: string): void {
    this.likes.deleteWhere((like) => like.contentType === contentType && like.contentId === contentId);
    // A reply is a comment whose content type is 'comment' and whose content id is its parent.
    // With comment c1 on a log and reply c2, removing the log's content calls `removeComment` for
    // c1, which comes back here for c1 and removes c2.
    const comments = this.comments.where((c) => c.contentType === contentType && c.contentId === contentId);
    for (const comment of comments) this.removeComment(comment.id);
  }

  /** Deletes a user's profile and everything they made or that names them. */
  removeUser(userId: string): void {
    this.profiles.delete(userId);
    for (const log of this.logs.where((l) => l.userId === userId)) this.removeLog(log.id);
    for (const list of this.lists.where((l) => l.userId === userId)) this.removeList(list.id);
    // The list is taken before the loop, so it may name a reply that already went with its parent;
    // `removeComment` then returns undefined and does nothing.
    for (const comment of this.comments.where((c) => c.userId === userId)) this.removeComment(comment.id);
    for (const state of this.mediaStates.where((s) => s.userId === userId)) {
      // A media state is stored under user, type and media id, while its likes and comments refer
      // to its own `id`, so both identifiers are needed.
      this.mediaStates.delete(this.mediaStates.keyOf(state));
      this.removeContent('media_update', state.id);
    }
    this.follows.deleteWhere((f) => f.followerId === userId || f.followeeId === userId);
    this.blocks.deleteWhere((b) => b.blockerId === userId || b.blockedId === userId);
    this.likes.deleteWhere((l) => l.userId === userId);
    this.savedContent.deleteWhere((s) => s.userId === userId);
    this.favoritePeople.deleteWhere((f) => f.userId === userId);
    this.alertOverrides.deleteWhere((a) => a.userId === userId);
    this.gifPreferences.deleteWhere((g) => g.userId === userId);
    this.analyticsSessions.deleteWhere((s) => s.userId === userId);
    this.onboardingReports.deleteWhere((r) => r.userId === userId);
    this.conversationMembers.deleteWhere((member) => member.userId === userId);
    // The user's own lists are gone by now, so this only takes their id out of lists that belong
    // to others.
    for (const list of this.lists.all()) {
      if (list.collaboratorIds.includes(userId)) {
        list.collaboratorIds = list.collaboratorIds.filter((id) => id !== userId);
      }
    }
    // Assigning these arrays in place is fine for the log indexes, which group by author and title
    // only.
    for (const log of this.logs.all()) {
      if (log.watchedWith.includes(userId)) log.watchedWith = log.watchedWith.filter((id) => id !== userId);
      if (log.recommendedBy.includes(userId))
        log.recommendedBy = log.recommendedBy.filter((id) => id !== userId);
    }
  }
}
