import type { LogSummary, MediaLog } from '../logRecords';
import type { MediaCard } from '../mediaRecords';
import type { UserPreview } from '../userRecords';
import { EntityStoreState } from './EntityStoreState';
import { StoreViewScheduler } from './StoreViewScheduler';
import {
  indexSeasonBundle,
  indexShowLoggingContext,
  ingestLogSummaries,
  ingestLogs,
  ingestMediaCards,
  putUsers,
  setAuthorFollows,
} from './storeIngest';
import type { SeasonBundleFields, ShowLoggingContextFields } from './storeInputs';

type StateListener = () => void;

/**
 * Holds the current store state and publishes each next one to its listeners at once, in the same
 * call, in the order they subscribed; its ingest methods publish once per step. Views read it
 * through selectors over `getState` and `views.subscribe`, which hears each task's states once.
 */
export class EntityStoreNotifier {
  private current: EntityStoreState = EntityStoreState.empty;
  private listeners: StateListener[] = [];

  get state(): EntityStoreState {
    return this.current;
  }

  readonly getState = (): EntityStoreState => this.current;

  readonly subscribe = (listener: StateListener): (() => void) => {
    const entry = () => listener();
    this.listeners = [...this.listeners, entry];
    return () => {
      this.listeners = this.listeners.filter((stored) => stored !== entry);
    };
  };

  readonly views = new StoreViewScheduler(this.subscribe);

  /** Replaces the state; a state that is the current one already is not announced again. */
  publish(next: EntityStoreState): void {
    if (next === this.current) return;
    this.current = next;
    for (const listener of this.listeners) listener();
  }

  ingestLogs(logs: readonly MediaLog[]): void {
    this.publish(ingestLogs(this.current, logs));
  }

  ingestLogSummaries(summaries: readonly LogSummary[]): void {
    this.publish(ingestLogSummaries(this.current, summaries));
  }

  putUsers(users: readonly UserPreview[]): void {
    this.publish(putUsers(this.current, users));
  }

  ingestMediaCards(cards: readonly MediaCard[], scope: string | undefined): void {
    this.publish(ingestMediaCards(this.current, cards, scope));
  }

  ingestSeasonBundle(bundle: SeasonBundleFields): void {
    this.putUsers([bundle.author]);
    const withFollows = setAuthorFollows(this.current, bundle.author.id, bundle.viewerFollowsAuthor);
    if (withFollows !== undefined) this.publish(withFollows);
    if (bundle.seasonLog !== undefined) this.ingestLogSummaries([bundle.seasonLog]);
    this.ingestLogSummaries(bundle.episodes);
    this.publish(indexSeasonBundle(this.current, bundle));
  }

  /**
   * The repository asks for the viewer's own context; a log's details carry its author's, whose
   * show logs and card state must not pass for the viewer's.
   */
  ingestShowLoggingContext(context: ShowLoggingContextFields): void {
    const viewerUserId = this.current.viewerUserId;
    const ownContext = viewerUserId === undefined || context.author.id === viewerUserId;
    this.putUsers([context.author]);
    this.ingestLogSummaries(context.episodeLogs);
    this.ingestLogSummaries(context.seasonLogs);
    this.ingestLogSummaries(context.showLogs);
    this.publish(indexShowLoggingContext(this.current, context, ownContext));
    this.ingestMediaCards([context.showCard], ownContext ? viewerUserId : context.author.id);
  }
}
