import type { ContentType } from '../../data/ContentType';
import { StateError } from '../../data/errors';
import type { LogWatchInitialDestination } from '../../data/LogWatchInitialDestination';
import type { LogWatchSheetResult } from '../../data/LogWatchSheetResult';
import type { UserList } from '../../data/listRecords';
import type { ShowLoggingContext } from '../../data/logDetailsRecords';
import type { MediaLog } from '../../data/logRecords';
import type { MediaLogOptionsAction, MediaLogOptionsContext } from '../../data/MediaLogOptionsContext';
import type { MediaSummary, MediaType } from '../../data/mediaRecords';
import type { MediaSocial } from '../../data/mediaSocialRecords';
import type { SearchType } from '../../data/SearchType';
import type { Episode, Season } from '../../data/seasonRecords';
import type { UnifiedSearchResults } from '../../data/UnifiedSearchResults';
import type { ServiceLookup } from '../services/ServiceScope';
import type { AppDestination } from './AppDestination';

// How one folder opens another folder's sheets and flows without importing them: the folders sit
// in layers, and a sheet's code would otherwise drag its folder into every page that opens it.
// Each opener takes what the caller knows of the thing it opens; the app's long-lived services
// come from the filling, so a sheet sees the same services as the page that opened it.

export interface LogWatchSheetOptions {
  readonly showLoggingContext?: ShowLoggingContext | undefined;
  readonly existingLog?: MediaLog | undefined;
  readonly season?: Season | undefined;
  readonly episode?: Episode | undefined;
  readonly initialDestination?: LogWatchInitialDestination | undefined;
}

export interface CommentsSheetArgs {
  readonly contentId: string;
  readonly contentType: ContentType;
  readonly mediaLogId?: string | undefined;
  /** The title whose stickers the composer would offer. */
  readonly media?: MediaSummary | undefined;
  /** Told +1 for each comment posted in the sheet and -1 for each deleted. */
  readonly onCountChanged?: ((delta: number) => void) | undefined;
}

export interface ReviewsSheetOptions {
  readonly viewerLogId: string | undefined;
  readonly hasReview: boolean;
  readonly filter: 'everyone' | 'friends';
  readonly media: MediaSummary;
  readonly social: MediaSocial | undefined;
}

export interface EpisodeDetailsOpening {
  readonly episode: Episode;
  readonly show: MediaSummary;
  readonly seasons: readonly Season[];
  readonly showLoggingContext: ShowLoggingContext | undefined;
}

/** The search a title picker runs; the discover service fits. */
export interface TitleSearch {
  search(query: string, types: readonly SearchType[]): Promise<UnifiedSearchResults>;
}

export interface MediaPickerOptions {
  readonly title: string;
  readonly discover: TitleSearch;
  readonly allowedKinds: readonly SearchType[];
}

/** One member per sheet or flow that a folder other than its own opens. */
export interface Openers {
  /** "Log Watch" for a title; mutated when a log was saved or deleted while it was open. */
  logWatch(media: MediaSummary, options?: LogWatchSheetOptions): Promise<LogWatchSheetResult | undefined>;
  /** "I Watched..."; mutated when anything was saved or deleted in it. */
  createLog(): Promise<LogWatchSheetResult | undefined>;
  /** A log's options; the chosen action, none when closed otherwise. */
  logOptions(context: MediaLogOptionsContext): Promise<MediaLogOptionsAction | undefined>;
  /** A thread's comments; completes once the sheet has closed. */
  comments(args: CommentsSheetArgs): Promise<void>;
  /** A title's reviews; mention taps open through `open`. Completes once the sheet has closed. */
  reviews(options: ReviewsSheetOptions, open: (destination: AppDestination) => void): Promise<void>;
  /** Shares a title, with the services of `context`; the sharer's rating is taken and not shown. */
  mediaShare(context: ServiceLookup, media: MediaSummary, rating?: number): Promise<void>;
  /** The title picker in multiple mode: the picked list (maybe empty), none when closed. */
  pickTitles(
    options: MediaPickerOptions & { readonly initialPicks?: readonly MediaSummary[] },
  ): Promise<readonly MediaSummary[] | undefined>;
  /** The title picker with one button: the picked title, none when closed. */
  pickTitle(options: MediaPickerOptions): Promise<MediaSummary | undefined>;
  /** "Profile Pin" for one of the viewer's logs; true once a slot was saved, none when closed. */
  profilePin(authorId: string, logId: string, mediaType: MediaType): Promise<boolean | undefined>;
  /** Creates a list (none given) or edits one; true once saved, none when closed otherwise. */
  userListEditor(list: UserList | undefined): Promise<true | undefined>;
  /** An episode's page over a log; whether anything changed when closed through its action. */
  episodeDetails(opening: EpisodeDetailsOpening): Promise<boolean | undefined>;
  /** An import screen seeing the import services of `context`; completes when it closes. */
  importPage(
    source: 'letterboxd' | 'serializd',
    onImportStarted: () => Promise<void>,
    context: ServiceLookup,
  ): Promise<void>;
}

let filled: Openers | undefined;

/** Fills the table; start-up does it once, before anything can open a sheet. */
export function provideOpeners(table: Openers): void {
  filled = table;
}

/** The table; reading it before start-up filled it is a wiring fault. */
export function openers(): Openers {
  if (filled === undefined) throw new StateError('The openers are read before start-up filled them.');
  return filled;
}
