/*
 * Shows a grid of chats and followed people to whom a title can be sent, with a bottom area that
 * depends on the selection. A `MediaShareSheetState` owned by the sheet loads the people followed
 * and keeps the selection, and the sheet merges those people with the current chats and the search
 * text into one list of recipients. With nobody picked the bottom offers sharing to other apps;
 * from the first pick on it holds a message composer, whose send goes to the picked recipients and
 * then closes the sheet.
 */
import { memo, type ReactNode, useMemo } from 'react';
import type { ShareService } from '../app/bridges/ShareService';
import type { ChangeNotifier } from '../data/ChangeNotifier';
import type { MediaSummary } from '../data/mediaRecords';
import { useChangeNotifier } from '../data/useChangeNotifier';
import type { UserFinder } from '../social/encodeMentions';
import type { UserConnectionsService } from '../social/UserConnectionsService';
import type { ModalRoute } from '../ui/modal/ModalStack';
import { QuorvelProgressIndicator } from '../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { QuorvelSearchField } from '../ui/QuorvelSearchField';
import { NativeSheetScaffold } from '../ui/sheet/NativeSheetScaffold';
import { TextEditingController } from '../ui/TextEditingController';
import { showToast } from '../ui/toast/showToast';
import { UserAvatar } from '../ui/UserAvatar';
import { useOwnedInstance } from '../ui/useOwnedNotifier';
import { ConversationAvatar } from './ConversationAvatar';
import type { ConversationsNotifier } from './ConversationsNotifier';
import {
  buildShareRecipients,
  MediaShareSheetState,
  recipientKey,
  type ShareRecipient,
  shareFailedText,
} from './MediaShareSheetState';
import { MessageComposer } from './MessageComposer';
import './MediaShareSheet.css';

/**
 * Narrowed to the members the sheet uses, so a test can supply small fakes in place of the full
 * services.
 */
export interface MediaShareSheetServices {
  /**
   * The profile may be missing; the user id is then undefined, and the load of followed people is
   * called without one.
   */
  readonly session: ChangeNotifier & {
    readonly profile?: { readonly user: { readonly id: string } } | undefined;
  };
  readonly userConnections: Pick<UserConnectionsService, 'fetchFollowing'>;
  readonly profileRepository: UserFinder | undefined;
  readonly share: Pick<ShareService, 'shareText'>;
  /**
   * The notifier part is needed because the sheet subscribes to the conversations, so chats
   * arriving while it is open reach the grid.
   */
  readonly conversations: Pick<ConversationsNotifier, 'state' | 'sendMessage' | 'createConversation'> &
    ChangeNotifier;
}

export interface MediaShareSheetProps {
  media: MediaSummary;
  services: MediaShareSheetServices;
  route: ModalRoute;
}

/**
 * Blurring the focused element is what closes an on-screen keyboard. The check is needed because
 * `activeElement` can be null or an element that is not an `HTMLElement`.
 */
function dismissKeyboard() {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** One recipient; only the tiles whose selection changed render again. */
export const ShareRecipientTile = memo(function ShareRecipientTile({
  recipient,
  selected,
  signedInUserId,
  onToggle,
}: {
  recipient: ShareRecipient;
  selected: boolean;
  signedInUserId: string | undefined;
  onToggle: (recipient: ShareRecipient) => void;
}) {
  // A chat's name is worked out relative to the signed-in user, so the id has to be passed down to
  // the tile. The result also forms the tile's test id.
  const name =
    recipient.kind === 'conversation'
      ? recipient.conversation.displayName(signedInUserId)
      : recipient.user.username;
  return (
    <button
      type="button"
      className="media-share__tile"
      data-testid={`shareRecipient-${name}`}
      aria-pressed={selected}
      onClick={(event) => {
        // The area around the grid blurs the focused field on a click; stopping the event here
        // keeps a tap on a tile from doing that.
        event.stopPropagation();
        onToggle(recipient);
      }}
    >
      <span className="media-share__avatar">
        {recipient.kind === 'conversation' ? (
          <ConversationAvatar
            conversation={recipient.conversation}
            signedInUserId={signedInUserId}
            size={60}
          />
        ) : (
          <UserAvatar user={recipient.user} size={60} />
        )}
        {selected && (
          <span className="media-share__check">
            <QuorvelIcon name="check-mark" size={16} color={0xff111111} semanticLabel="Selected" />
          </span>
        )}
      </span>
      <span className="media-share__name">{name}</span>
    </button>
  );
});

function MediaShareExternalBar({ onShare }: { onShare: () => void }) {
  return (
    <div className="media-share__external" data-testid="media-share-external-bar">
      <button type="button" className="media-share__share-button" onClick={onShare}>
        <QuorvelIcon name="export-cool-icon" size={20} color={0xffffffff} />
        <span>Share</span>
      </button>
    </div>
  );
}

/** Picks friends and chats to send a title to, or hands it to other apps while nobody is picked. */
export function MediaShareSheet({ media, services, route }: MediaShareSheetProps) {
  const { conversations, session } = services;
  // As in the follower picker, the factory only builds the state and the second callback starts
  // the load.
  const state = useOwnedInstance(
    () =>
      new MediaShareSheetState(media, {
        // Wrapped in an arrow function so that the method is still called on its service; passed
        // bare, it would lose its `this`.
        fetchFollowing: (userId, pageSize, text, cursor) =>
          services.userConnections.fetchFollowing(userId, pageSize, text, cursor),
        conversations,
        userFinder: services.profileRepository,
        shareText: (text, link) => services.share.shareText(text, link),
      }),
    (shown) => void shown.loadFollowing(session.profile?.user.id),
  );
  const search = useOwnedInstance(() => new TextEditingController());
  // The search text is read straight from its controller, which is why the field's own `onChanged`
  // has nothing to do.
  const query = useChangeNotifier(search, (field) => field.text);
  const list = useChangeNotifier(conversations, (notifier) => notifier.state.conversations);
  const signedInUserId = useChangeNotifier(session, (s) => s.profile?.user.id);
  // Subscribes to the state as a whole, because the selection, the loading and sending flags and
  // the people followed all feed this render.
  useChangeNotifier(state);

  // Rebuilt only when one of the four inputs changes. A tap on a tile changes none of them, so the
  // recipient objects stay the same and the memoized tiles can skip rendering.
  const entries = useMemo(
    () => buildShareRecipients(list, state.following, query, signedInUserId),
    [list, state.following, query, signedInUserId],
  );

  // Kept stable for the same reason: a new function on each render would differ in every tile's
  // props and make the whole grid render again.
  const onToggle = useMemo(() => (recipient: ShareRecipient) => state.toggleRecipient(recipient), [state]);
  const send = async (text: string) => {
    const outcome = await state.sendToSelected(text);
    // Without `close` the sheet stays as it is and the composer gets undefined. That is the
    // outcome when nobody is picked or the sheet was closed while sending.
    if (!outcome.close) return undefined;
    route.pop();
    // A partly failed send still closes the sheet, so the failure is reported in a toast instead
    // of inside it.
    if (outcome.failed) showToast(shareFailedText, true);
    return true;
  };

  let grid: ReactNode;
  // The spinner is shown only while there is nothing else to show; chats already loaded appear at
  // once and the people followed join them later.
  if (state.loading && entries.length === 0)
    grid = (
      <div className="media-share__center">
        <QuorvelProgressIndicator size="large" />
      </div>
    );
  else if (entries.length > 0)
    grid = (
      <div className="media-share__grid" data-testid="mediaShareGrid" onTouchMove={dismissKeyboard}>
        {entries.map((recipient) => (
          <ShareRecipientTile
            key={recipientKey(recipient)}
            recipient={recipient}
            selected={state.isSelected(recipient)}
            signedInUserId={signedInUserId}
            onToggle={onToggle}
          />
        ))}
      </div>
    );
  else
    grid = (
      <div className="media-share__center media-share__grey" data-testid="mediaShareEmptyView">
        {query.trim() === ''
          ? 'No people or chats available.'
          : `No people or chats matched "${query.trim()}".`}
      </div>
    );

  // Decides what the bottom shows: at 0 the button for other apps, from 1 on the composer. The
  // composer accepts an empty message because the title itself is what gets sent, and it is
  // disabled while a send is running.
  const count = state.selectionCount;
  return (
    <NativeSheetScaffold
      padding={{ top: 24, right: 16, bottom: 12, left: 16 }}
      body={
        <div className="media-share" data-testid="mediaShareSheet">
          <QuorvelSearchField
            controller={search}
            placeholder="Search"
            onChanged={() => {}}
            testId="mediaShareSearch"
          />
          <div className="media-share__area" onClick={dismissKeyboard} onKeyDown={undefined}>
            {grid}
          </div>
          <div className="media-share__bottom">
            {count > 0 ? (
              <div className="media-share__fade" key={`composer-${count}`}>
                <MessageComposer
                  onSend={send}
                  onAttach={() => {}}
                  enabled={!state.sending}
                  mediaButtonAllowed={false}
                  emptySendAllowed
                  signedInUserId={signedInUserId}
                  mentionCheck={(username) => state.isKnownUsername(username)}
                />
              </div>
            ) : (
              <div className="media-share__fade" key="media-share-external-bar">
                <MediaShareExternalBar onShare={() => void state.shareExternally()} />
              </div>
            )}
          </div>
        </div>
      }
    />
  );
}
