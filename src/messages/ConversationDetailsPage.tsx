/*
 * Shows one conversation's picture, name and members, and lets the user rename a group, change its
 * picture, add people or leave. ConversationDetailsScreen gathers the services and the id from the
 * route, then hands them to DetailsView, which does the drawing. DetailsView reads from two
 * sources: the conversations notifier gives the conversation itself, and a
 * ConversationDetailsScreenState gives the busy flags and runs the actions. Presses go to that
 * state, which calls the notifier, and the page draws again when either one announces a change.
 */
import { type ReactNode, useState } from 'react';
import { sessionControllerKey } from '../account/session/sessionServiceKeys';
import { pickImageFromGallery } from '../app/bridges/pickImageFromGallery';
import { MessageDetailsDestination, MessagesDestination } from '../app/navigation/destinations';
import { EmptyPage } from '../app/navigation/EmptyPage';
import { PageFrame } from '../app/navigation/PageFrame';
import { useEnclosingRoute } from '../app/navigation/RouteContext';
import type { Tabs } from '../app/navigation/Tabs';
import {
  type ServicesOf,
  tryProviderOf,
  useServiceLookup,
  useServicesOf,
} from '../app/services/ServiceScope';
import { tabNavigationKey } from '../app/services/serviceKeys';
import { useChangeNotifier } from '../data/useChangeNotifier';
import { userConnectionsServiceKey } from '../social/socialServiceKeys';
import { AccountTierBadge } from '../ui/AccountTierBadge';
import { PageNavigationBar } from '../ui/PageNavigationBar';
import { QuorvelProgressIndicator } from '../ui/progress/QuorvelProgressIndicator';
import { QuorvelIcon } from '../ui/QuorvelIcon';
import { argbToCss, themeColors } from '../ui/theme';
import { UserAvatar } from '../ui/UserAvatar';
import { useOwnedInstance } from '../ui/useOwnedNotifier';
import { ConversationAvatar } from './ConversationAvatar';
import {
  ConversationDetailsScreenState,
  canSaveTitle,
  detailsSectionsOf,
} from './ConversationDetailsScreenState';
import type { ConversationsNotifier } from './ConversationsNotifier';
import { conversationByIdSelector } from './conversationSelectors';
import type { Conversation } from './messageRecords';
import { conversationsKey } from './messageServiceKeys';
import { showFollowerPickerSheet } from './showFollowerPickerSheet';
import './ConversationDetailsPage.css';

/** A card with a title, an optional control at its end, and its body below. */
export function ConversationDetailsSection({
  title,
  trailing,
  children,
}: {
  title: string;
  /**
   * Takes the place at the end of the head row; the title section puts "Save" here and swaps it
   * for a spinner during the save.
   */
  trailing?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <section className="details-section" data-testid={`detailsSection-${title}`}>
      <div className="details-section__head">
        <span className="details-section__title">{title}</span>
        {trailing}
      </div>
      <div className="details-section__body">{children}</div>
    </section>
  );
}

/** The picture (with a spinner over it while uploading), the photo buttons, the name and the count. */
export function ConversationPhotoSection({
  conversation,
  signedInUserId,
  uploading,
  onChangePhoto,
  onRemovePhoto,
}: {
  conversation: Conversation;
  signedInUserId: string | undefined;
  /**
   * True during a removal as well as an upload, since both run through updatePicture.
   */
  uploading: boolean;
  /**
   * This handler alone decides whether the two photo buttons appear, so a caller that passes it
   * should pass onRemovePhoto too, or "Remove" does nothing.
   */
  onChangePhoto?: () => void;
  onRemovePhoto?: () => void;
}) {
  // The count is independent of the group flag: a group by type with 2 members gets photo buttons
  // but no line, and with 3 members the line reads "3 members".
  const { membersLine } = detailsSectionsOf(conversation);
  return (
    <div className="details-photo">
      <div className="details-photo__avatar">
        <ConversationAvatar conversation={conversation} signedInUserId={signedInUserId} size={100} />
        {uploading && (
          <div className="details-photo__spinner" data-testid="detailsUploading">
            <QuorvelProgressIndicator size="medium" />
          </div>
        )}
      </div>
      {onChangePhoto && (
        <div className="details-photo__buttons">
          <button type="button" className="details__text-button" onClick={onChangePhoto}>
            Change Photo
          </button>
          <button type="button" className="details__text-button" onClick={onRemovePhoto}>
            Remove
          </button>
        </div>
      )}
      <div className="details-photo__name typo-titleMedium">{conversation.displayName(signedInUserId)}</div>
      {membersLine && <div className="details-photo__members">{membersLine}</div>}
    </div>
  );
}

/**
 * Stands in for the page when the route gave no conversation id or the notifier's state has no
 * conversation with that id. It keeps the same frame, test id and heading as the full page.
 */
function Unavailable({ tab }: { tab: Tabs }) {
  return (
    <PageFrame testId="conversationDetailsScreen" tab={tab}>
      <PageNavigationBar middle={<span className="details__heading">Details</span>} />
      <div className="details__unavailable">Conversation unavailable</div>
    </PageFrame>
  );
}

/**
 * The services the page looks up as one set; the same object types the dependencies prop of
 * DetailsView. The conversations notifier is not among them and is looked up separately.
 */
export const conversationDetailsServiceKeys = {
  session: sessionControllerKey,
  tabNavigation: tabNavigationKey,
  userConnections: userConnectionsServiceKey,
};

/** A conversation's picture, name and members; a group can be renamed and given a picture. */
export function ConversationDetailsScreen({ tab }: { tab: Tabs }) {
  const dependencies = useServicesOf(conversationDetailsServiceKeys);
  // Both lookups are hooks, so they run on each render, ahead of the early return for a missing
  // service.
  const conversations = tryProviderOf(conversationsKey, useServiceLookup());
  // The route is read once, when the page is first placed.
  const argument = useEnclosingRoute()?.argument;
  // The initializer runs for the first render only, so a later change of the route's argument does
  // not switch the page to another conversation. An argument of another kind gives undefined,
  // which ends in "Conversation unavailable".
  const [conversationId] = useState(() =>
    argument instanceof MessageDetailsDestination ? argument.conversationId : undefined,
  );
  // Returning here lets DetailsView receive services that are surely present and call its own
  // hooks without conditions.
  if (!dependencies || !conversations) return <EmptyPage />;
  return (
    <DetailsView
      tab={tab}
      conversationId={conversationId}
      dependencies={dependencies}
      conversations={conversations}
    />
  );
}

/**
 * Draws the page for one id and wires the controls to the state's actions. The add and leave
 * buttons show their busy state through aria-disabled, so they keep focus and still take clicks;
 * repeated presses are dropped by the state. The follower picker opens only for a signed-in user
 * and is given the current members' ids to exclude.
 */
function DetailsView({
  tab,
  conversationId,
  dependencies,
  conversations,
}: {
  tab: Tabs;
  conversationId: string | undefined;
  dependencies: ServicesOf<typeof conversationDetailsServiceKeys>;
  conversations: ConversationsNotifier;
}) {
  // The state takes the id and the notifier in its constructor and cannot be pointed at others
  // later, which fits an id that stays fixed for the page's life.
  const state = useOwnedInstance(() => new ConversationDetailsScreenState(conversationId, conversations));
  // The busy flags are plain getters on the state, so without this subscription a spinner would
  // not appear or vanish when an action starts or ends.
  useChangeNotifier(state);
  // Undefined while signed out: the leave button is then disabled, and addParticipants returns
  // before opening the picker.
  const signedInUserId = useChangeNotifier(dependencies.session, (s) => s.profile?.user.id);
  // The conversation is looked up in the notifier's current state and not copied, so a new name or
  // picture held there reaches the page. Without an id there is nothing to look up.
  const conversation = useChangeNotifier(conversations, (notifier) =>
    conversationId === undefined ? undefined : conversationByIdSelector(conversationId)(notifier.state),
  );
  // Holds only what the user has typed; the empty string means the group's current name is shown.
  // With the name "Movie Night" and nothing typed, the field reads "Movie Night" and "Save" is
  // off.
  const [title, setTitle] = useState('');

  // This return must stay below the hooks above, because React needs the same hooks in the same
  // order on each render, also when the conversation disappears.
  if (!conversation) return <Unavailable tab={tab} />;
  const { group } = detailsSectionsOf(conversation);
  const name = conversation.displayName(signedInUserId);
  // An emptied field takes the current name again at the next build.
  const field = title === '' && group ? name : title;

  // Shared by the "Save" button and the form's submit. It sends the field as shown, blanks
  // included, and the state does the trimming and drops a blank title.
  const saveTitle = () => void state.saveTitle(field);
  // Handed to leaveConversation as a callback, so the state decides when to navigate and skips it
  // once it is disposed.
  const openInbox = () => dependencies.tabNavigation.push(new MessagesDestination(), tab);
  return (
    <PageFrame testId="conversationDetailsScreen" tab={tab}>
      <PageNavigationBar middle={<span className="details__heading">Details</span>} />
      <div className="details__scroll">
        <ConversationPhotoSection
          conversation={conversation}
          signedInUserId={signedInUserId}
          uploading={state.uploading}
          {...(group
            ? {
                // The picker is passed as a function so the state can check the chosen file, and
                // whether the page still exists, before uploading. Conversations that are not
                // groups get neither handler, which hides both buttons.
                onChangePhoto: () => void state.changePhoto(pickImageFromGallery),
                // Undefined means no picture. Removal shares one action with the upload, so it is
                // ignored while an upload is being sent.
                onRemovePhoto: () => void state.updatePicture(undefined),
              }
            : {})}
        />
        {group && (
          <ConversationDetailsSection
            title="Group Title"
            trailing={
              state.saving ? (
                <QuorvelProgressIndicator size="small" />
              ) : (
                <button
                  type="button"
                  className="details__text-button"
                  disabled={!canSaveTitle(field, name)}
                  onClick={saveTitle}
                >
                  Save
                </button>
              )
            }
          >
            <form
              onSubmit={(event) => {
                // Without this, pressing Enter in the field would make the browser submit the form
                // and load the page anew.
                event.preventDefault();
                saveTitle();
              }}
            >
              <input
                className="details__title-field"
                data-testid="groupTitleField"
                placeholder="Title"
                enterKeyHint="done"
                value={field}
                onChange={(event) => setTitle(event.target.value)}
              />
            </form>
          </ConversationDetailsSection>
        )}
        <ConversationDetailsSection title="Participants">
          <button
            type="button"
            className="details__row"
            aria-disabled={state.addingParticipants || undefined}
            onClick={() =>
              void state.addParticipants(signedInUserId, conversation, async (excluded) =>
                signedInUserId
                  ? showFollowerPickerSheet({
                      userConnections: dependencies.userConnections,
                      signedInUserId,
                      title: 'Add to Chat',
                      excludedUserIds: excluded,
                    })
                  : undefined,
              )
            }
          >
            <span className="details__add-circle">
              {state.savingParticipants ? (
                <QuorvelProgressIndicator size="small" />
              ) : (
                <QuorvelIcon name="plus-cool-icon" size={20} color={0xffffffff} />
              )}
            </span>
            <span className="details__row-name">Add Participants</span>
          </button>
          {conversation.participantPreviews.map((user) => (
            <div className="details__row" key={user.id} data-testid={`participant-${user.username}`}>
              <UserAvatar user={user} size={42} />
              <span className="details__row-texts">
                <span className="details__row-name">
                  {user.name === '' ? user.username : user.name}
                  <AccountTierBadge tier={user.accountTier} size={12} />
                </span>
                <span className="details__row-sub">@{user.username}</span>
              </span>
            </div>
          ))}
        </ConversationDetailsSection>
        <button
          type="button"
          className="details__leave"
          style={{ color: argbToCss(themeColors.error) }}
          disabled={!signedInUserId}
          aria-disabled={state.leaving || undefined}
          onClick={() => void state.leaveConversation(signedInUserId, openInbox)}
        >
          Leave this Conversation
        </button>
      </div>
    </PageFrame>
  );
}
