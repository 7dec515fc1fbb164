import { ChangeNotifier } from '../data/ChangeNotifier';
import { lazyModule } from '../data/ChunkLoader';
import type { Clock } from '../data/clock';
import { ResetGeneration } from '../data/ResetGeneration';
import type { ConversationsCore, ConversationsServices } from './ConversationsCore';
import { type ConversationsState, emptyConversationsState } from './ConversationsState';

export type {
  ConversationsMessaging,
  ConversationsServices,
  OutgoingMessageExtras,
} from './ConversationsCore';

type CoreCall<R> = (core: ConversationsCore) => Promise<R>;

const coreCode = lazyModule(() => import('./ConversationsCore'), 'ConversationsCore');

// What the views read while the body loads, and after it failed to: no list yet, and why.
const coreLoadingState: ConversationsState = { ...emptyConversationsState, isLoading: true };
const coreFailedState: ConversationsState = { ...emptyConversationsState, loadFailed: true };

type Operation =
  | 'start'
  | 'startOrRefresh'
  | 'loadConversations'
  | 'markConversationRead'
  | 'createConversation'
  | 'renameConversation'
  | 'changeConversationPicture'
  | 'addParticipants'
  | 'removeParticipant'
  | 'acceptRequest'
  | 'declineRequest'
  | 'loadThread'
  | 'loadOlderMessages'
  | 'sendMessage'
  | 'setReaction'
  | 'onRealtimeEvent';

/**
 * The app-wide owner of direct-message state, read by every messaging view through its
 * selectors. It lives from the first page, but its body loads with its first operation: a call
 * made before a reset that came while the body was loading does nothing. A body that could not
 * load reads as a failed load, and the next operation loads it again.
 */
export class ConversationsNotifier extends ChangeNotifier {
  private core: ConversationsCore | undefined;
  private loading: Promise<ConversationsCore> | undefined;
  private coreFailed = false;
  private readonly generation = new ResetGeneration();

  constructor(
    /** None before start-up has published the services. */
    private readonly services: () => ConversationsServices | undefined,
    private readonly clock?: Clock,
    private readonly loadCoreCode: () => Promise<typeof import('./ConversationsCore')> = coreCode,
  ) {
    super();
  }

  get state(): ConversationsState {
    if (this.core) return this.core.state;
    if (this.loading) return coreLoadingState;
    return this.coreFailed ? coreFailedState : emptyConversationsState;
  }

  /** The unread messages of the accepted conversations: the messages badge. */
  get unreadCount(): number {
    return this.state.conversations.reduce((sum, conversation) => sum + conversation.unreadCount, 0);
  }

  private loadCore(): Promise<ConversationsCore> {
    this.loading ??= this.loadCoreCode().then(
      ({ ConversationsCore }) => {
        this.core = new ConversationsCore(this.services, this.clock, () => this.notifyListeners());
        return this.core;
      },
      (error: unknown) => {
        this.loading = undefined;
        this.coreFailed = true;
        this.notifyListeners();
        throw error;
      },
    );
    return this.loading;
  }

  /**
   * Runs an operation on the body; the guard is taken before the body loads. A list load whose
   * body could not load gives `stale`: the state says it failed.
   */
  private async run<R>(call: CoreCall<R>, stale: R, listLoad: boolean): Promise<R> {
    const generation = this.generation.current;
    const core =
      this.core ??
      (await this.loadCore().catch((error: unknown) => {
        if (listLoad) return undefined;
        throw error;
      }));
    if (core === undefined || !this.generation.isCurrent(generation)) return stale;
    return call(core);
  }

  /** Back to the empty state: the realtime subscription cancelled, the badge at 0. */
  async reset(): Promise<void> {
    this.generation.advance();
    if (this.coreFailed) {
      this.coreFailed = false;
      this.notifyListeners();
    }
    if (this.core) await this.core.reset();
    else await this.services()?.badgeCounts.setMessagesCount(0);
  }

  // Each operation runs on the body; see `ConversationsCore` for what it does.
  readonly start = this.delegate('start', undefined, true);
  readonly startOrRefresh = this.delegate('startOrRefresh', undefined, true);
  /** Never fails. */
  readonly loadConversations = this.delegate('loadConversations', undefined, true);
  readonly markConversationRead = this.delegate('markConversationRead', undefined);
  readonly createConversation = this.delegate('createConversation', undefined);
  readonly renameConversation = this.delegate('renameConversation', false);
  readonly changeConversationPicture = this.delegate('changeConversationPicture', false);
  readonly addParticipants = this.delegate('addParticipants', false);
  readonly removeParticipant = this.delegate('removeParticipant', false);
  readonly acceptRequest = this.delegate('acceptRequest', false);
  readonly declineRequest = this.delegate('declineRequest', false);
  readonly loadThread = this.delegate('loadThread', undefined);
  readonly loadOlderMessages = this.delegate('loadOlderMessages', undefined);
  readonly sendMessage = this.delegate('sendMessage', undefined);
  readonly setReaction = this.delegate('setReaction', false);
  readonly onRealtimeEvent = this.delegate('onRealtimeEvent', undefined);

  /** "optimistic-", the seed, the time in microseconds and a random integer. */
  async newOptimisticId(seed: string): Promise<string> {
    return (this.core ?? (await this.loadCore())).newOptimisticId(seed);
  }

  /** Runs the body's operation of that name, or gives `stale` when a reset overtook it. */
  private delegate<K extends Operation>(
    name: K,
    stale: Awaited<ReturnType<ConversationsCore[K]>>,
    listLoad = false,
  ) {
    type Call = (...args: Parameters<ConversationsCore[K]>) => ReturnType<ConversationsCore[K]>;
    return ((...args: Parameters<ConversationsCore[K]>) =>
      this.run((core) => (core[name] as Call)(...args) as Promise<typeof stale>, stale, listLoad)) as Call;
  }
}
