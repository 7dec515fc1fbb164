import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { MessageDetailsDestination, MessagesDestination } from '../app/navigation/destinations';
import { RouteContext } from '../app/navigation/RouteContext';
import { Tabs } from '../app/navigation/Tabs';
import { offer, offersOf, ServiceScope, type ServicesOf } from '../app/services/ServiceScope';
import { ChangeNotifier } from '../data/ChangeNotifier';
import { ConversationDetailsScreen, conversationDetailsServiceKeys } from './ConversationDetailsPage';
import type { ConversationsNotifier } from './ConversationsNotifier';
import { emptyConversationsState } from './ConversationsState';
import { conversation, deferred } from './conversationsTestKit';
import { conversationsKey } from './messageServiceKeys';

const me = 'u-me';
const preview = (id: string) => ({ id, username: id.replace('u-', ''), name: '' });

function show(
  fields: Record<string, unknown>,
  argument: unknown = new MessageDetailsDestination('c-1'),
  signedIn = true,
) {
  // Two ids are the default, so a test that passes no fields gets a one-to-one conversation. The
  // same list feeds the ids and the previews, which keeps the member count and the member rows in
  // step.
  const participants = (fields.participants as string[] | undefined) ?? [me, 'u-ana'];
  const notifier = Object.assign(new ChangeNotifier(), {
    state: {
      ...emptyConversationsState,
      conversations: [
        conversation('c-1', { participant_previews: participants.map(preview), ...fields, participants }),
      ],
    },
    renameConversation: vi.fn(async () => true),
    changeConversationPicture: vi.fn(async () => true),
    addParticipants: vi.fn(async () => true),
    removeParticipant: vi.fn(async () => true),
  });
  // Without a profile the page reads undefined as the signed-in id, which is how a signed-out
  // visitor looks to it.
  const session = Object.assign(new ChangeNotifier(), {
    profile: signedIn ? { user: { id: me } } : undefined,
  });
  // Only push is needed, because the page's one navigation is opening the inbox after leaving.
  const tabNavigation = { push: vi.fn() };
  const dependencies = { session, tabNavigation, userConnections: {} } as unknown as ServicesOf<
    typeof conversationDetailsServiceKeys
  >;
  render(
    <StrictMode>
      <ServiceScope
        services={[
          ...offersOf(conversationDetailsServiceKeys, dependencies),
          offer(conversationsKey, notifier as unknown as ConversationsNotifier),
        ]}
      >
        <RouteContext.Provider value={{ id: 1, name: '/messages/details', argument }}>
          <ConversationDetailsScreen tab={Tabs.home} />
        </RouteContext.Provider>
      </ServiceScope>
    </StrictMode>,
  );
  return { notifier, tabNavigation };
}

const has = (text: string) => screen.queryByText(text) !== null;

describe('the details page', () => {
  // The title section and photo buttons follow the group flag, while the count follows the number
  // of ids. "Duo" is a group by type, but 2 ids are not more than 2, so it has no count; "Trio"
  // has 3 and shows "3 members".
  it.each([
    ['one-to-one', {}, [false, false, undefined]],
    ['typed "group" with two members', { conversation_type: 'group', title: 'Duo' }, [true, true, undefined]],
    ['three members', { title: 'Trio', participants: [me, 'u-a', 'u-b'] }, [true, true, '3 members']],
  ])('%s', (_name, fields, [titleSection, photoButtons, members]) => {
    show(fields);
    // A missing count makes queryByText return null, which the optional chaining turns into the
    // undefined of the table's last column.
    expect([has('Group Title'), has('Change Photo'), screen.queryByText(/members$/)?.textContent]).toEqual([
      titleSection,
      photoButtons,
      members,
    ]);
    expect([has('Add Participants'), has('Leave this Conversation')]).toEqual([true, true]);
  });

  it('offers "Save" only for a new, non-blank title, and saves it trimmed', () => {
    const { notifier } = show({ title: 'Movie Night', participants: [me, 'u-a', 'u-b'] });
    const save = () => screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;
    const field = screen.getByTestId('groupTitleField') as HTMLInputElement;
    // Nothing has been typed yet, so the field shows the current name, and a title equal to that
    // name cannot be saved.
    expect([field.value, save().disabled]).toEqual(['Movie Night', true]);
    // Three spaces are not an empty string, so the field keeps them instead of taking the name
    // back; trimmed they are blank, and "Save" stays off.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(save().disabled).toBe(true);
    fireEvent.change(field, { target: { value: ' Film Club ' } });
    expect(save().disabled).toBe(false);
    fireEvent.click(save());
    expect(notifier.renameConversation).toHaveBeenCalledWith('c-1', 'Film Club');
  });

  it('leaves and opens the inbox', async () => {
    const { notifier, tabNavigation } = show({});
    fireEvent.click(screen.getByRole('button', { name: 'Leave this Conversation' }));
    // The inbox opens only after the awaited removal settles, so the push comes later than the
    // click and has to be waited for.
    await vi.waitFor(() => expect(tabNavigation.push).toHaveBeenCalled());
    expect(notifier.removeParticipant).toHaveBeenCalledWith('c-1', me);
    expect(tabNavigation.push.mock.calls[0]?.[0]).toBeInstanceOf(MessagesDestination);
  });

  it('a double tap leaves once and opens the inbox once; the button keeps focus meanwhile', async () => {
    const { notifier, tabNavigation } = show({});
    // The open reply keeps the first leave under way, so the second click meets a busy action and
    // is dropped.
    const reply = deferred<boolean>();
    notifier.removeParticipant.mockReturnValueOnce(reply.promise);
    const leave = screen.getByRole('button', { name: 'Leave this Conversation' });
    leave.focus();
    fireEvent.click(leave);
    fireEvent.click(leave);
    // The button is marked through aria-disabled and not disabled, which lets it hold focus while
    // the second click still reaches the handler.
    expect(leave).toHaveAttribute('aria-disabled', 'true');
    expect(leave).toHaveFocus();
    await act(async () => reply.resolve(true));
    await vi.waitFor(() => expect(leave).not.toHaveAttribute('aria-disabled'));
    expect(notifier.removeParticipant).toHaveBeenCalledOnce();
    expect(tabNavigation.push).toHaveBeenCalledOnce();
  });

  it.each([
    ['another destination', new MessagesDestination()],
    ['no destination', null],
  ])('with %s the conversation is unavailable', (_name, argument) => {
    // Both arguments fail the screen's instanceof check, so it has no conversation id even though
    // 'c-1' is in the notifier's state.
    show({}, argument);
    expect(has('Conversation unavailable')).toBe(true);
  });

  it('signed out: leaving is disabled', () => {
    show({}, new MessageDetailsDestination('c-1'), false);
    expect(
      (screen.getByRole('button', { name: 'Leave this Conversation' }) as HTMLButtonElement).disabled,
    ).toBe(true);
  });
});
